// A frame of the ring: 16 colour texts, one per LED; "########" marks a cell without colour.
// Frames are never changed in place, so one frame may sit in several slots.

export const EMPTY_CELL = '########';
export const RING_SIZE = 16;

export type Frame = readonly string[];

export function emptyFrame(): Frame {
  return Object.freeze(Array.from({ length: RING_SIZE }, () => EMPTY_CELL));
}

export function isEmptyFrame(frame: Frame): boolean {
  return frame.every((cell) => cell === EMPTY_CELL);
}
