// The library of saved effects, page 2 of the home screen: a tile per stored effect, newest first.
// A tap reopens the effect on the lamp, a long press renames, deletes or burns it to a card. Only
// the rows on screen are drawn, so a long library opens and scrolls as fast as a short one.

import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AnimationArgs } from '../models/animation_args';
import { EffectModel, EffectType } from '../models/effect_model';
import { Effects } from '../providers/effects';
import { useRead, useWatch } from '../providers/provider';
import { BLE } from '../services/ble';
import { DataUtil } from '../services/data_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { ModalUtil } from '../widgets/modal_util';
import { showActionSheet } from '../widgets/action_sheet';
import { useAppTexts } from '../widgets/app_texts';
import { showConfirmSheet } from '../widgets/confirm_sheet';
import { LedRing } from '../widgets/led_ring';
import { previewRings } from '../widgets/led_ring_geometry';
import { useS } from '../widgets/localizations';
import { usePress } from '../widgets/long_press';
import { pushIfRegistered, useIsMounted, useNavigator, useReturnCount } from '../widgets/navigator';
import { failureNotice, showFailure } from '../widgets/notices';
import { showRenameSheet } from '../widgets/rename_sheet';
import { SheetPicture, SheetTitle, okResult } from '../widgets/sheet_parts';
import { TextController } from '../widgets/text_controller';
import { editArgumentsOf, nfcArgumentsOf, typeRender } from './my_effects_logic';
import styles from './my_effects.module.css';

const COLUMNS = 3;
/** Rows drawn beyond each edge of the visible part, so a scroll finds them ready. */
const OVERSCAN_ROWS = 2;
/** Rows drawn before the first row could be measured: enough to fill a phone screen. */
const FIRST_ROWS = 4;

type EffectsRead =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'done'; readonly rows: readonly EffectModel[] };

/**
 * The library's query, again after each change `Effects` announces and each return home (a saved
 * effect is not announced); the last list stays up meanwhile.
 */
function useStoredEffects(): EffectsRead {
  const effects = useWatch(Effects);
  const changes = effects.version;
  const returns = useReturnCount();
  const [read, setRead] = useState<EffectsRead>({ kind: 'pending' });
  useEffect(() => {
    let current = true;
    effects.getEffects().then(
      (rows) => current && setRead({ kind: 'done', rows }),
      (error: unknown) => current && setRead({ kind: 'failed', message: messageOf(error) }),
    );
    return () => {
      current = false;
    };
  }, [effects, changes, returns]);
  return read;
}

interface RowWindow {
  readonly first: number;
  readonly last: number;
  readonly rowPx: number;
}

/** The rows of `rowCount` on screen in a viewport of `height` scrolled by `scrollTop`, and a margin. */
function windowOf(rowCount: number, rowPx: number, scrollTop: number, height: number): RowWindow {
  if (rowPx <= 0) return { first: 0, last: Math.min(rowCount, FIRST_ROWS), rowPx: 0 };
  const first = Math.max(0, Math.floor(scrollTop / rowPx) - OVERSCAN_ROWS);
  const last = Math.min(rowCount, Math.ceil((scrollTop + height) / rowPx) + OVERSCAN_ROWS);
  return { first, last, rowPx };
}

const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.last === b.last && a.rowPx === b.rowPx;

/**
 * The rows of `rowCount` that lie on screen in `scroller` (plus a margin), once a row is measured.
 * A scroll re-renders only when a row comes into or goes out of that window.
 */
function useRowWindow(scroller: RefObject<HTMLDivElement | null>, rowCount: number): RowWindow {
  const [shown, setShown] = useState<RowWindow>(() => windowOf(rowCount, 0, 0, 0));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let rowPx = 0;
    const update = () => {
      const next = windowOf(rowCount, rowPx, element.scrollTop, element.clientHeight);
      setShown((current) => (sameWindow(current, next) ? current : next));
    };
    const measure = () => {
      rowPx = element.querySelector<HTMLElement>('[data-row]')?.getBoundingClientRect().height ?? 0;
      update();
    };
    measure();
    element.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller, rowCount]);

  return shown;
}

export function MyEffects(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const read = useStoredEffects();
  const effects = useRead(Effects);
  const link = useRead(BLE);
  const dataUtil = useRead(DataUtil);
  const modalUtil = useRead(ModalUtil);
  const isMounted = useIsMounted();
  const [renameController] = useState(() => new TextController());
  // One reopening at a time: a second tap during the lamp lookup opens nothing more.
  const opening = useRef(false);

  const unConnected = () => modalUtil.showUnConnectModal(navigator);

  const openEffect = async (effect: EffectModel) => {
    log('item: ', effect);
    log('colors: ', effect.colors);
    log('frames: ', effect.frames);
    const target = link.targetDevice;
    if (!target) return unConnected();
    const lamp = await dataUtil.findOneDevice(target.deviceId).catch((error: unknown) => {
      log('lamp not stored: ', messageOf(error));
      return undefined;
    });
    if (!isMounted()) return undefined;
    if (!lamp) return unConnected();
    if (effect.type === EffectType.animation) {
      pushIfRegistered(navigator, '/device-animation', new AnimationArgs({ targetDevice: lamp, fileId: effect.id }));
      return undefined;
    }
    const args = editArgumentsOf(effect, lamp);
    log('colors: ', args.colors);
    void navigator.push('/device-play-edit', args);
    return undefined;
  };

  const onTap = (effect: EffectModel) => {
    if (opening.current) return;
    opening.current = true;
    openEffect(effect)
      .catch((error: unknown) => log('effect not opened: ', messageOf(error)))
      .finally(() => {
        opening.current = false;
      });
  };

  const showRenameModel = (effect: EffectModel) => {
    renameController.setText(effect.name);
    void showRenameSheet(navigator, {
      controller: renameController,
      // The name alone: this tile's copy of the effect may be older than what a save wrote since.
      onConfirm: (close) => {
        effects.renameEffect(effect.id, renameController.text).then((changed) => {
          if (changed === 0) showFailure(texts.nameNotSaved);
        }, failureNotice('effect not renamed: ', texts.nameNotSaved));
        close(okResult);
      },
    });
  };

  const confirmDeleteModel = (effect: EffectModel) => {
    void showConfirmSheet(navigator, {
      height: 420,
      primary: {
        onPress: (close) => {
          effects.removeEffect(effect).catch(failureNotice('effect not deleted: ', texts.effectNotDeleted));
          close(okResult);
        },
      },
      children: (
        <>
          <SheetPicture src="assets/svg/delete-notice.svg" width={100} />
          <SheetTitle>{s.delete_selected_light_effects}</SheetTitle>
        </>
      ),
    });
  };

  const selectNfcModel = (effect: EffectModel) => {
    try {
      modalUtil.showNFCmodal(1, nfcArgumentsOf(effect), navigator);
    } catch (error) {
      log('effect not burnt: ', messageOf(error));
    }
  };

  const showModal = (effect: EffectModel) => {
    void showActionSheet(navigator, {
      gap: 120,
      itemWidth: 140,
      actions: [
        { icon: 'assets/svg/device-edit.svg', label: s.rename, onPress: () => showRenameModel(effect) },
        { icon: 'assets/svg/device-delete.svg', label: s.delete_lamp_effects, onPress: () => confirmDeleteModel(effect) },
        { icon: 'assets/svg/device-nfc.svg', label: s.burn_to_nfc_card, onPress: () => selectNfcModel(effect) },
      ],
    });
  };

  const onLongPress = (effect: EffectModel) => (link.targetDevice ? showModal(effect) : unConnected());

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <h1 className={styles.title}>{s.my_settings}</h1>
        <button type="button" className={styles.settings} aria-label={s.settings} onClick={() => pushIfRegistered(navigator, '/my-settings')}>
          <img src="assets/svg/conf.svg" alt="" />
        </button>
      </div>
      <section className={styles.panel} aria-label={s.local_lamp_effects}>
        <div className={styles.tabBar} role="tablist">
          <span role="tab" aria-selected="true" className={styles.tab}>
            {s.local_lamp_effects}
          </span>
        </div>
        <Library read={read} onTap={onTap} onLongPress={onLongPress} emptyText={s.there_is_no_local_lamp_effect} />
      </section>
    </div>
  );
}

interface LibraryProps {
  readonly read: EffectsRead;
  readonly onTap: (effect: EffectModel) => void;
  readonly onLongPress: (effect: EffectModel) => void;
  readonly emptyText: string;
}

function Library({ read, onTap, onLongPress, emptyText }: LibraryProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = read.kind === 'done' ? read.rows : [];
  const rowCount = Math.ceil(rows.length / COLUMNS);
  const { first, last, rowPx } = useRowWindow(scroller, rowCount);

  let content: ReactNode = null;
  if (read.kind === 'failed') content = <p className={styles.error}>{`Error: ${read.message}`}</p>;
  else if (read.kind === 'done' && rows.length === 0) {
    content = (
      <div className={styles.empty}>
        <img className={styles.emptyPicture} src="assets/svg/empty-box.svg" alt="" />
        <p className={styles.emptyText}>{emptyText}</p>
      </div>
    );
  } else if (rows.length > 0) {
    const shown = [];
    for (let row = first; row < last; row++) {
      shown.push(
        <div key={row} className={styles.row} data-row>
          {rows.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((effect) => (
            <EffectTile key={effect.id} effect={effect} onTap={onTap} onLongPress={onLongPress} />
          ))}
        </div>,
      );
    }
    content = (
      <div role="list" className={styles.grid} style={{ paddingTop: first * rowPx, paddingBottom: Math.max(0, rowCount - last) * rowPx }}>
        {shown}
      </div>
    );
  }
  return (
    <div ref={scroller} className={styles.content} data-testid="library-scroller">
      {content}
    </div>
  );
}

interface EffectTileProps {
  readonly effect: EffectModel;
  readonly onTap: (effect: EffectModel) => void;
  readonly onLongPress: (effect: EffectModel) => void;
}

// Memoised: a scroll redraws only the rows that come into view.
const EffectTile = memo(function EffectTile({ effect, onTap, onLongPress }: EffectTileProps): ReactNode {
  const press = usePress(
    () => onTap(effect),
    () => onLongPress(effect),
  );
  const { size, dot, turn } = previewRings.libraryTile;
  return (
    <div role="listitem" className={styles.tileItem}>
      <button type="button" className={styles.tile} aria-label={effect.name} {...press}>
        <span className={styles.card}>
          <span className={styles.outerCircle} />
          <span className={styles.innerCircle} />
          <img className={styles.typeIcon} src={`assets/svg/my-effects-${effect.type}.svg`} alt="" />
          <span className={styles.ring}>
            <LedRing form="preview" colors={typeRender(effect)} size={size} dot={dot} turn={turn} />
          </span>
        </span>
        <span className={styles.name}>{effect.name}</span>
      </button>
    </div>
  );
});
