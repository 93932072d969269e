// The sheet with one name field; it rises above the on-screen keyboard.

import type { ReactNode } from 'react';
import { showModalBottomSheet } from './bottom_sheet';
import type { NavigatorState } from './navigator';
import { ConfirmSheet } from './confirm_sheet';
import { useS } from './localizations';
import { SheetTitle, type CloseSheet } from './sheet_parts';
import { useControllerText, type TextController } from './text_controller';
import styles from './sheets.module.css';
import { useControlNames } from './control_names';

export interface RenameSheetProps {
  /** Filled by the opener with the item's current name. */
  readonly controller: TextController;
  /** The opener's: typically writes `controller.text` as it stands and closes with "OK". */
  readonly onConfirm: (close: CloseSheet) => void;
}

export function RenameSheet({ controller, onConfirm }: RenameSheetProps): ReactNode {
  const s = useS();
  const names = useControlNames();
  const text = useControllerText(controller);
  return (
    <ConfirmSheet height={420} primary={{ onPress: onConfirm }}>
      <SheetTitle plain>{s.rename}</SheetTitle>
      <div className={styles.field}>
        <input
          className={styles.input}
          aria-label={s.rename}
          value={text}
          onChange={(event) => controller.setText(event.target.value)}
        />
        <button type="button" className={styles.clear} aria-label={names.clear} onClick={() => controller.clear()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
    </ConfirmSheet>
  );
}

/** Opens the rename sheet above the keyboard; a tap outside closes it. */
export function showRenameSheet(navigator: NavigatorState, props: RenameSheetProps, label?: string): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, <RenameSheet {...props} />, {
    isDismissible: true,
    riseWithKeyboard: true,
    ...(label === undefined ? {} : { label }),
  });
}
