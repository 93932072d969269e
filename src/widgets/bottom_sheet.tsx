// Modal bottom sheets as popups of the navigator: a barrier over the routes below, a sheet that
// slides up, closes by a tap on the barrier (where allowed), by dragging it down, by Escape or back.

import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { claimTouches } from './claim_touches';
import { useRoute, type NavigatorState } from './navigator';
import { usePressesSinceOpen } from './presses_since_open';
import { SheetLabelContext } from './sheet_parts';
import styles from './bottom_sheet.module.css';

export const sheetExitMs = 200;

export interface BottomSheetOptions {
  /** A tap outside the sheet closes it (with no result). */
  readonly isDismissible?: boolean;
  /** The sheet's bottom follows the on-screen keyboard. */
  readonly riseWithKeyboard?: boolean;
  /** 'transparent': the content brings its own panel; 'default': the plain white sheet. */
  readonly background?: 'transparent' | 'default';
  /** Accessible name of the sheet; without one, its title names it. */
  readonly label?: string;
}

/** Opens `content` in a bottom sheet above the current route; resolves with the sheet's result. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  content: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.showPopup<T>(<BottomSheet {...options}>{content}</BottomSheet>, { exitMs: sheetExitMs });
}

// Drags that start on these belong to the element (typing, wheels), not to the sheet.
const noDragSelector = 'input, textarea, select, [data-no-sheet-drag]';
const dragStartPx = 8;
const dismissFraction = 0.3;
const flingPxPerMs = 0.8;

interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  active: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/** Height of the on-screen keyboard over the layout viewport, in CSS pixels. */
export function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || !viewport) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return inset;
}

export interface BottomSheetProps extends BottomSheetOptions {
  readonly children: ReactNode;
}

export function BottomSheet({
  isDismissible = true,
  riseWithKeyboard = false,
  background = 'transparent',
  label,
  children,
}: BottomSheetProps): ReactNode {
  const route = useRoute();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const suppressClick = useRef(false);
  const [dragY, setDragY] = useState(0);
  const keyboard = useKeyboardInset(riseWithKeyboard);
  const leaving = !route.isActive;
  const labelId = useId();
  const ownPresses = usePressesSinceOpen();

  useEffect(() => {
    sheet.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => claimTouches(sheet.current, noDragSelector), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A touch drag ends with no click to swallow: the flag must not take the next press's.
    suppressClick.current = false;
    if (event.button !== 0 || (event.target as Element).closest(noDragSelector)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      active: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.active) {
      if (dy < dragStartPx) return;
      state.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const dt = event.timeStamp - state.lastTime;
    if (dt > 0) state.velocity = (event.clientY - state.lastY) / dt;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setDragY(Math.max(0, dy));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (!state?.active || state.pointerId !== event.pointerId) return;
    suppressClick.current = true;
    const height = sheet.current?.offsetHeight ?? 1;
    const dy = Math.max(0, event.clientY - state.startY);
    if (dy > height * dismissFraction || state.velocity > flingPxPerMs) route.close();
    else setDragY(0);
  };

  const sheetStyle: CSSProperties = {
    ...(dragY > 0 && !leaving ? { transform: `translateY(${dragY}px)`, transition: 'none' } : {}),
    ...(keyboard > 0 ? { marginBottom: `${keyboard}px` } : {}),
  };

  return (
    <div className={`${styles.layer} ${leaving ? styles.leaving : ''}`} {...ownPresses}>
      <div
        className={styles.barrier}
        data-testid="sheet-barrier"
        onClick={() => {
          if (isDismissible) route.close();
        }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? labelId : undefined}
        tabIndex={-1}
        className={`${styles.sheet} ${background === 'default' ? styles.defaultSurface : ''}`}
        style={sheetStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={(event) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') route.close();
        }}
      >
        <SheetLabelContext.Provider value={labelId}>{children}</SheetLabelContext.Provider>
      </div>
    </div>
  );
}
