// Tab pages side by side: a horizontal swipe moves to the next or the previous one, a vertical
// move scrolls the page shown. The host keeps which page is shown and draws its own tab bar.

import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { swipeStart, swipeTarget } from './swipe_motion';
import styles from './swipe_tabs.module.css';

interface SwipeState {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
}

export interface SwipeTabsProps {
  readonly shown: number;
  readonly count: number;
  readonly onSwipe: (index: number) => void;
  /** The pages, each a `TabPanel`. */
  readonly children: ReactNode;
}

export function SwipeTabs({ shown, count, onSwipe, children }: SwipeTabsProps): ReactNode {
  const swipe = useRef<SwipeState | null>(null);
  const suppressClick = useRef(false);
  const [dragX, setDragX] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    suppressClick.current = false;
    swipe.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, active: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = swipe.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Released where this area did not see it (over a sheet that opened meanwhile, say).
    if (event.buttons === 0) {
      swipe.current = null;
      setDragX(0);
      return;
    }
    const dx = event.clientX - state.startX;
    if (!state.active) {
      const start = swipeStart(dx, event.clientY - state.startY);
      if (start === 'scroll') swipe.current = null;
      if (start !== 'swipe') return;
      state.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragX(dx);
  };

  const endSwipe = (event: PointerEvent<HTMLDivElement>) => {
    const state = swipe.current;
    swipe.current = null;
    if (!state?.active || state.pointerId !== event.pointerId) return;
    suppressClick.current = true;
    setDragX(0);
    const next = swipeTarget(event.clientX - state.startX, event.currentTarget.offsetWidth, shown, count);
    if (next !== shown) onSwipe(next);
  };

  const offset = `calc(${(-100 * shown) / count}% + ${dragX}px)`;
  return (
    <div
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endSwipe}
      onPointerCancel={() => {
        swipe.current = null;
        setDragX(0);
      }}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        className={dragX === 0 ? styles.track : `${styles.track} ${styles.dragging}`}
        style={{ width: `${count * 100}%`, transform: `translateX(${offset})` }}
      >
        {children}
      </div>
    </div>
  );
}

export interface TabPanelProps {
  readonly label: string;
  readonly shown: boolean;
  /** The host's padding of its pages. */
  readonly className?: string | undefined;
  readonly children: ReactNode;
}

/** One page of the tabs: a page not shown is hidden from the accessibility tree and takes no input. */
export function TabPanel({ label, shown, className, children }: TabPanelProps): ReactNode {
  return (
    <section role="tabpanel" aria-label={label} aria-hidden={!shown} inert={!shown} className={className ? `${styles.panel} ${className}` : styles.panel}>
      {children}
    </section>
  );
}
