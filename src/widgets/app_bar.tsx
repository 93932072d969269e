// The flat bar on top of a page: an optional back control, an optional centred title and optional
// trailing content (an icon button, say).

import type { ReactNode } from 'react';
import styles from './app_bar.module.css';
import { useNavigator, useRoute } from './navigator';
import { useControlNames } from './control_names';

export { styles as appBarStyles };

export function BackArrowIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}

/** Three dots: more about the thing the page shows. */
export function MoreIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="1.2" />
      <circle cx="12" cy="12" r="1.2" />
      <circle cx="19" cy="12" r="1.2" />
    </svg>
  );
}

export interface AppBarProps {
  readonly title?: string;
  /** "pop": the usual arrow, shown when a page lies below; a function: an arrow doing that; none: no arrow. */
  readonly back?: 'pop' | (() => void);
  readonly trailing?: ReactNode;
  /** A page's own look for the title, laid over the default. */
  readonly titleClassName?: string | undefined;
}

export function AppBar({ title, back, trailing, titleClassName }: AppBarProps): ReactNode {
  const navigator = useNavigator();
  const names = useControlNames();
  useRoute(); // follows the stack, so the usual arrow appears and goes with the pages below
  const onBack = back === 'pop' ? (navigator.canPop() ? () => navigator.pop() : undefined) : back;
  return (
    <header className={styles.appBar}>
      {onBack ? (
        <button type="button" className={styles.iconButton} aria-label={names.back} onClick={onBack}>
          <BackArrowIcon />
        </button>
      ) : (
        <span className={styles.slot} />
      )}
      {title !== undefined && <h1 className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title}>{title}</h1>}
      {trailing ?? <span className={styles.slot} />}
    </header>
  );
}
