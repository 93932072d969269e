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

/** A stored frame list that is not a list of whole frames. */
export class FrameFormatError extends TypeError {
  override readonly name = 'FrameFormatError';
}

const COLOR_TEXT = /^[0-9a-f]{8}$/i;

function readFrame(value: unknown, index: number): Frame {
  const cells = Array.isArray(value) ? (value as unknown[]) : undefined;
  if (cells?.length === RING_SIZE) {
    if (cells.every((cell) => typeof cell === 'string' && COLOR_TEXT.test(cell))) return Object.freeze(cells as string[]);
    if (cells.every((cell) => cell === EMPTY_CELL)) return emptyFrame();
  }
  throw new FrameFormatError(`Frame ${index} is not 16 colour texts: ${JSON.stringify(value)}`);
}

/**
 * The frames of a stored animation (the JSON text of a list of frames). Each frame is whole:
 * 16 colour texts, or 16 empty cells; anything else fails the list as a whole.
 */
export function decodeFrames(json: string): Frame[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch (error) {
    throw new FrameFormatError(`Frames are not JSON: ${json.slice(0, 40)}`, { cause: error });
  }
  if (!Array.isArray(decoded)) throw new FrameFormatError(`Frames are not a list: ${json.slice(0, 40)}`);
  return decoded.map(readFrame);
}

/** The frames that hold colours, in order: what is previewed and saved. */
export function nonEmptyFrames(frames: readonly Frame[]): Frame[] {
  return frames.filter((frame) => !isEmptyFrame(frame));
}
