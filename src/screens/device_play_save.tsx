// The save page: the composed effect gets a name and a description, then goes to the local library
// and the lamp ("Save to local") or onto one of the lamp's NFC cards ("Save to NFC card").

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EffectModel } from '../models/effect_model';
import type { PlaySaveArguments } from '../models/play_save_arguments';
import { PageIndex } from '../providers/page_index';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { DataUtil } from '../services/data_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { ModalUtil } from '../widgets/modal_util';
import { AppBar } from '../widgets/app_bar';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { useIsMounted, useNavigator, useRouteArgs } from '../widgets/navigator';
import { showFailure, showWarning } from '../widgets/notices';
import { WideButton } from '../widgets/wide_button';
import { isSaveEnabled, saveToLocal } from './device_play_save_logic';
import styles from './device_play_save.module.css';
import formFrame from './form_frame.module.css';

export function DevicePlaySave(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const args = useRouteArgs<PlaySaveArguments>();
  const device = useRead(Device);
  const dataUtil = useRead(DataUtil);
  const modalUtil = useRead(ModalUtil);
  const pageIndex = useRead(PageIndex);
  const isMounted = useIsMounted();
  const nameFocus = useRef<HTMLInputElement>(null);
  const descriptionFocus = useRef<HTMLTextAreaElement>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [saveDisabled, setSaveDisabled] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const edited = useRef(false);

  // A stored effect's name and description come in after the first frame; they enable nothing.
  useEffect(() => {
    if (args.fileId === 0) return undefined;
    const task = setTimeout(() => {
      dataUtil.findOneEffect(args.fileId).then(
        (row) => {
          if (!isMounted() || edited.current) return;
          const stored = EffectModel.fromJson(row);
          setName(stored.name);
          setDescription(stored.description);
        },
        (error: unknown) => log('stored effect not read: ', messageOf(error)),
      );
    }, 0);
    return () => clearTimeout(task);
  }, [args.fileId, dataUtil, isMounted]);

  const onFormChange = (nextName: string, nextDescription: string) => {
    edited.current = true;
    setName(nextName);
    setDescription(nextDescription);
    setSaveDisabled(!isSaveEnabled(nextName, nextDescription));
  };

  const saveLocal = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const outcome = await saveToLocal(args, name, description, { dataUtil, device });
      if (outcome.kind === 'notStored') {
        showFailure(texts.effectNotSaved);
        return;
      }
      if (!outcome.lampTookIt) showWarning(texts.effectNotTaken);
      pageIndex.updateIndex(2);
      navigator.goHome();
    } finally {
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  const selectNfcModel = () => {
    nameFocus.current?.blur();
    descriptionFocus.current?.blur();
    modalUtil.showNFCmodal(1, args, navigator);
  };

  return (
    <div className={formFrame.page}>
      <AppBar back="pop" title={s.save} />
      <form className={`${formFrame.column} ${styles.column}`} onSubmit={(event) => event.preventDefault()}>
        <div className={styles.nameRow}>
          <input
            ref={nameFocus}
            className={styles.name}
            aria-label={s.name}
            placeholder={s.my_lamp_effects}
            value={name}
            onChange={(event) => onFormChange(event.target.value, description)}
          />
          <span className={styles.typeIcon}>
            <img src={`assets/svg/my-effects-${args.type}.svg`} alt="" />
          </span>
        </div>
        <textarea
          ref={descriptionFocus}
          className={styles.description}
          aria-label={s.idea_description}
          placeholder={s.idea_description}
          rows={4}
          value={description}
          onChange={(event) => onFormChange(name, event.target.value)}
        />
        <div className={styles.spacer} />
        <WideButton variant="accent" width={700} height={100} fontSize={32} disabled={saveDisabled || saving} onClick={() => void saveLocal()}>
          {s.save_to_local}
        </WideButton>
        <WideButton variant="whiteAccent" width={700} height={100} fontSize={32} onClick={selectNfcModel}>
          {s.save_to_nfc_card}
        </WideButton>
      </form>
    </div>
  );
}
