// The sheet that asks one question: the opener's content, then Cancel and Confirm side by side,
// two stacked buttons, or one Confirm button.

import type { ReactNode } from 'react';
import { showModalBottomSheet } from './bottom_sheet';
import type { NavigatorState } from './navigator';
import { useS } from './localizations';
import { PillButton } from './pill_button';
import { SheetPanel, cancelResult, useCloseSheet, type CloseSheet } from './sheet_parts';
import styles from './sheets.module.css';

export type ConfirmLayout = 'sideBySide' | 'stacked' | 'single';

export interface SheetButtonSpec {
  readonly label?: string;
  readonly onPress: (close: CloseSheet) => void;
  /** The press's work is under way (see `PillButton`). */
  readonly busy?: boolean;
}

type LabelledButton = SheetButtonSpec & { readonly label: string };

/**
 * A press whose work ends in another page or in the sheet's closing: it runs once, so taps that
 * land while the work waits (a deletion, say) start nothing more.
 */
export function pressOnce(onPress: (close: CloseSheet) => void): (close: CloseSheet) => void {
  let pressed = false;
  return (close) => {
    if (pressed) return;
    pressed = true;
    onPress(close);
  };
}

interface ConfirmSheetBase {
  /** Design units; the content's height when absent. */
  readonly height?: number;
  readonly inset?: number;
  readonly children?: ReactNode;
  readonly primary: SheetButtonSpec;
}

export type ConfirmSheetProps = ConfirmSheetBase &
  (
    | { readonly layout?: 'sideBySide'; readonly secondary?: Partial<SheetButtonSpec> }
    | { readonly layout: 'stacked'; readonly primary: LabelledButton; readonly secondary: LabelledButton }
    | { readonly layout: 'single' }
  );

export function ConfirmSheet(props: ConfirmSheetProps): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  const { height, inset, children, primary } = props;
  const primaryButton = (width: number, stacked: boolean) => (
    <PillButton
      variant="primary"
      width={width}
      height={90}
      minWidth={stacked}
      elevated={!stacked}
      busy={primary.busy ?? false}
      onClick={() => primary.onPress(close)}
    >
      {primary.label ?? s.confirm}
    </PillButton>
  );

  let buttons: ReactNode;
  if (props.layout === 'single') {
    buttons = <div className={styles.buttonsRow}>{primaryButton(340, false)}</div>;
  } else if (props.layout === 'stacked') {
    const { secondary } = props;
    buttons = (
      <div className={styles.buttonsStacked}>
        {primaryButton(700, true)}
        <PillButton variant="secondary" width={700} height={90} minWidth elevated={false} onClick={() => secondary.onPress(close)}>
          {secondary.label}
        </PillButton>
      </div>
    );
  } else {
    const secondary = props.secondary;
    const onSecondary = secondary?.onPress ?? ((closeSheet: CloseSheet) => closeSheet(cancelResult));
    buttons = (
      <div className={styles.buttonsRow}>
        <PillButton variant="secondary" width={340} height={90} onClick={() => onSecondary(close)}>
          {secondary?.label ?? s.cancel}
        </PillButton>
        {primaryButton(340, false)}
      </div>
    );
  }

  return (
    <SheetPanel {...(height === undefined ? {} : { height })} {...(inset === undefined ? {} : { inset })}>
      {children}
      {buttons}
    </SheetPanel>
  );
}

export interface ShowConfirmOptions {
  /** A tap outside closes the sheet; true unless the opener says otherwise. */
  readonly isDismissible?: boolean;
  readonly label?: string;
}

export function showConfirmSheet(navigator: NavigatorState, props: ConfirmSheetProps, options: ShowConfirmOptions = {}): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, <ConfirmSheet {...props} />, {
    isDismissible: options.isDismissible ?? true,
    ...(options.label === undefined ? {} : { label: options.label }),
  });
}
