// Pieces the connect and add pages share: the flat app bar, the wide accent button, the adapter
// state as a React value and a guarded push.

import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { AdapterState, BleCentral } from '../platform/bluetooth_le';
import { log } from '../utils/logger';
import { useNavigator, useRoute, type NavigatorState } from '../widgets/navigator';
import styles from './connect_flow_parts.module.css';

export { styles as flowStyles };

export function BackArrowIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}

export interface FlowAppBarProps {
  readonly title?: string;
  /** "pop": the usual arrow, shown when a page lies below; a function: an arrow doing that; none: no arrow. */
  readonly back?: 'pop' | (() => void);
  readonly trailing?: ReactNode;
}

export function FlowAppBar({ title, back, trailing }: FlowAppBarProps): ReactNode {
  const navigator = useNavigator();
  useRoute(); // follows the stack, so the usual arrow appears and goes with the pages below
  const onBack = back === 'pop' ? (navigator.canPop() ? () => navigator.pop() : undefined) : back;
  return (
    <header className={styles.appBar}>
      {onBack ? (
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
          <BackArrowIcon />
        </button>
      ) : (
        <span className={styles.barSlot} />
      )}
      {title !== undefined && <h1 className={styles.appBarTitle}>{title}</h1>}
      {trailing ?? <span className={styles.barSlot} />}
    </header>
  );
}

export function WideButton({ onClick, children }: { readonly onClick: () => void; readonly children: ReactNode }): ReactNode {
  return (
    <button type="button" className={styles.wideButton} onClick={onClick}>
      {children}
    </button>
  );
}

/** The adapter's latest state, re-rendering on each change. */
export function useAdapterState(central: BleCentral): AdapterState {
  const subscribe = useCallback((onChange: () => void) => central.adapterState.subscribe(onChange), [central]);
  return useSyncExternalStore(subscribe, () => central.adapterState.value);
}

/** A push that logs instead of throwing when the route is missing from the table. */
export function pushRoute(navigator: NavigatorState, name: string, argument?: unknown): void {
  try {
    void navigator.push(name, argument);
  } catch (error) {
    log('cannot open ', name, ': ', error instanceof Error ? error.message : String(error));
  }
}
