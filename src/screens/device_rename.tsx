// The last step of setting up a new lamp: name it, then open basic mode for it. Sends nothing to
// the lamp.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DeviceModel } from '../models/device_model';
import { Devices } from '../providers/devices';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { DatabaseHelper } from '../services/database';
import { log } from '../utils/logger';
import { useS } from '../widgets/localizations';
import { pushIfRegistered, useIsMounted, useNavigator, useRouteArgs } from '../widgets/navigator';
import { useAppTexts } from '../widgets/app_texts';
import { showFailure } from '../widgets/notices';
import { TextController, useControllerText } from '../widgets/text_controller';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { SetupTitle } from './lamp_setup_parts';
import styles from './device_rename.module.css';
import formFrame from './form_frame.module.css';
import { messageOf } from '../utils/errors';

/** The form's change handler; returns whether the button is disabled (an empty name disables it). */
export function handleNameChange(text: string): boolean {
  log('_deviceController.text: ', text);
  if (text !== '') {
    log(1111);
    return false;
  }
  log(2222);
  return true;
}

/** Fills the field with the stored name of the link's lamp; fails quietly when there is none. */
async function prefill(controller: TextController, link: BLE, databaseHelper: DatabaseHelper): Promise<void> {
  const target = link.targetDevice;
  if (!target) return;
  const row = DeviceModel.fromJson(await databaseHelper.findOneDevice(target.deviceId));
  // What the user typed meanwhile stays.
  if (controller.text === '') controller.setText(row.name);
}

export function DeviceRename(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const devices = useRead(Devices);
  const link = useRead(BLE);
  const databaseHelper = useRead(DatabaseHelper);
  const record = useRouteArgs<DeviceModel>();
  const [deviceController] = useState(() => new TextController());
  const [saveDisabled, setSaveDisabled] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const isMounted = useIsMounted();
  const texts = useAppTexts();
  const text = useControllerText(deviceController);

  useEffect(() => {
    const onChanged = () => setSaveDisabled(handleNameChange(deviceController.text));
    deviceController.addListener(onChanged);
    return () => deviceController.removeListener(onChanged);
  }, [deviceController]);

  useEffect(() => {
    const task = setTimeout(() => {
      prefill(deviceController, link, databaseHelper).catch((error: unknown) =>
        log('rename prefill: ', messageOf(error)),
      );
    }, 0);
    return () => clearTimeout(task);
  }, [deviceController, link, databaseHelper]);

  // Only the name is written: the switches stay as the row holds them. Basic mode opens once the
  // name is stored; a name that was not stays in the field, to try again.
  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const name = deviceController.text;
    const stored = await devices.renameDevice(record.uuid, name).then(
      (changed) => changed > 0,
      (error: unknown) => {
        log('rename not stored: ', messageOf(error));
        return false;
      },
    );
    savingNow.current = false;
    if (!isMounted()) return;
    setSaving(false);
    if (stored) pushIfRegistered(navigator, '/device-play-basic', new DeviceModel({ ...record, name }));
    else showFailure(texts.nameNotSaved);
  };

  return (
    <div className={formFrame.page}>
      <AppBar />
      <form className={`${formFrame.column} ${styles.column}`} onSubmit={(event) => event.preventDefault()}>
        <SetupTitle>{s.setting_name}</SetupTitle>
        <input
          className={styles.name}
          aria-label={s.setting_name}
          value={text}
          onChange={(event) => deviceController.setText(event.target.value)}
        />
        <div className={styles.spacer} />
        <WideButton variant="accent" width={700} height={100} fontSize={32} disabled={saveDisabled || saving} onClick={() => void save()}>
          {s.basic_mode}
        </WideButton>
      </form>
    </div>
  );
}
