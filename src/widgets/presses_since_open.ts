// A popup takes only the presses that began on it. A long press by touch opens a sheet while the
// finger is still down; lifting it makes a click where the sheet or its barrier now is, which would
// close the sheet (or press what slid under the finger) before the user saw it.

import { useRef, type MouseEvent, type PointerEvent } from 'react';

export interface PopupPressHandlers {
  onPointerDownCapture(event: PointerEvent): void;
  onClickCapture(event: MouseEvent): void;
}

/** Handlers for a popup's outermost element: clicks of pointers pressed before it opened are dropped. */
export function usePressesSinceOpen(): PopupPressHandlers {
  const pressed = useRef(new Set<number>());
  return {
    onPointerDownCapture(event) {
      pressed.current.add(event.pointerId);
    },
    onClickCapture(event) {
      // Keyboard activation and scripted clicks carry no press (detail 0).
      if (event.detail === 0) return;
      const pointerId = pointerIdOf(event);
      if (pointerId === undefined ? pressed.current.size > 0 : pressed.current.delete(pointerId)) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/** The pointer a click came from; browsers that make clicks plain mouse events give none. */
function pointerIdOf(event: MouseEvent): number | undefined {
  const native = event.nativeEvent;
  return typeof PointerEvent !== 'undefined' && native instanceof PointerEvent && native.pointerId >= 0 ? native.pointerId : undefined;
}
