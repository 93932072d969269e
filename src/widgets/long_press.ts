// Tap and long press on one element. A press held for LONG_PRESS_MS is a long press and the tap
// that its release would make is dropped; the context menu (a long touch in a browser, a right
// click) counts as a long press too.

import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
}

export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  const fireLongPress = () => {
    cancel();
    longPressed.current = true;
    onLongPress();
  };

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      longPressed.current = false;
      cancel();
      timer.current = setTimeout(fireLongPress, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick(event) {
      if (longPressed.current) {
        longPressed.current = false;
        event.preventDefault();
        return;
      }
      onTap();
    },
    onContextMenu(event) {
      event.preventDefault();
      // A touch held long brings both the timer and the context menu: one long press.
      if (longPressed.current) return;
      fireLongPress();
    },
  };
}
