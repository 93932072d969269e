// The actions on one item, opened by a long press: one centred row of icons over their labels.

import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from './bottom_sheet';
import type { NavigatorState } from './navigator';
import { useCloseSheet } from './sheet_parts';
import styles from './sheets.module.css';

export interface SheetAction {
  /** Picture path, such as "assets/svg/device-edit.svg". */
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
}

export interface ActionSheetProps {
  readonly actions: readonly SheetAction[];
  /** Design units between two actions. */
  readonly gap: number;
  /** Design units; as wide as its content when absent. */
  readonly itemWidth?: number;
}

export function ActionSheet({ actions, gap, itemWidth }: ActionSheetProps): ReactNode {
  const close = useCloseSheet();
  return (
    <div className={styles.actionPanel} style={{ gap: `calc(${gap} * var(--rpx))` }}>
      {actions.map((action) => (
        <button
          key={action.label}
          type="button"
          className={itemWidth === undefined ? styles.action : `${styles.action} ${styles.fixedAction}`}
          style={
            itemWidth === undefined
              ? {}
              : ({ width: `calc(${itemWidth} * var(--rpx))`, '--label-width': `calc(${itemWidth + gap / 2} * var(--rpx))` } as CSSProperties)
          }
          onClick={() => {
            // The sheet goes first; the action then usually opens the next sheet.
            close();
            action.onPress();
          }}
        >
          <img className={styles.actionIcon} src={action.icon} alt="" />
          <span className={styles.actionLabel}>{action.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the action sheet on the default sheet background; a tap outside closes it. */
export function showActionSheet(navigator: NavigatorState, props: ActionSheetProps): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, <ActionSheet {...props} />, {
    isDismissible: true,
    background: 'default',
    label: props.actions.map((action) => action.label).join(', '),
  });
}
