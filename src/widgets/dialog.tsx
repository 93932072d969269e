// A centred dialog as a popup of the navigator: a barrier that a tap does not pass (and, where the
// opener says so, that a tap closes the dialog with), a white card that Escape and the platform's
// back close.

import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useRoute, type NavigatorState } from './navigator';
import { usePressesSinceOpen } from './presses_since_open';
import { SheetLabelContext } from './sheet_parts';
import styles from './dialog.module.css';

export interface DialogOptions {
  /** A tap outside the card closes the dialog, without a result. */
  readonly barrierDismissible?: boolean;
}

/** Opens `content` in a centred dialog; resolves with its result once it is closed, however. */
export function showDialog<T = unknown>(navigator: NavigatorState, content: ReactNode, { barrierDismissible = false }: DialogOptions = {}): Promise<T | undefined> {
  return navigator.showPopup<T>(<Dialog barrierDismissible={barrierDismissible}>{content}</Dialog>);
}

function Dialog({ barrierDismissible, children }: { readonly barrierDismissible: boolean; readonly children: ReactNode }): ReactNode {
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const ownPresses = usePressesSinceOpen();

  useEffect(() => {
    card.current?.focus({ preventScroll: true });
  }, []);

  // Wherever the focus went (a tap on the barrier drops it), Escape closes the top dialog.
  const { isCurrent, close } = route;
  useEffect(() => {
    if (!isCurrent) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isCurrent, close]);

  return (
    <div className={styles.layer} {...ownPresses}>
      <div className={styles.barrier} data-testid="dialog-barrier" onClick={barrierDismissible ? () => close() : undefined} />
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        className={styles.card}
      >
        <SheetLabelContext.Provider value={labelId}>{children}</SheetLabelContext.Provider>
      </div>
    </div>
  );
}
