// The animation being edited: its frames, the frame the editor works on and the copy-previous
// choice. Frames are never changed in place; a slot gets another frame or the list is replaced.

import { emptyFrame } from '../models/frame';
import type { Frame } from '../models/frame';
import { ChangeNotifier } from '../utils/change_notifier';

const START_FRAMES = 12;

/** 12 slots sharing one empty frame; the list keeps its length, its slots can be assigned. */
function startFrames(): Frame[] {
  const empty = emptyFrame();
  return Object.seal(Array.from({ length: START_FRAMES }, () => empty));
}

export class AnimationFrames extends ChangeNotifier {
  private list: Frame[] = startFrames();
  currentIndex = 0;
  /** 1 = the frame editor opens on the previous frame's colours. */
  copyPrev: number | null = null;

  get frames(): readonly Frame[] {
    return this.list;
  }

  initialization(): void {
    this.list = startFrames();
    this.currentIndex = 0;
    this.copyPrev = 0;
    this.notifyListeners();
  }

  setFrames(frames: Frame[]): void {
    this.list = frames;
    this.notifyListeners();
  }

  updateOneFrame(index: number, frame: Frame): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
      throw new RangeError(`No frame ${index} among ${this.list.length}`);
    }
    this.list[index] = frame;
    this.notifyListeners();
  }

  insertOneFrame(frame: Frame): void {
    this.list = [...this.list, frame];
    this.notifyListeners();
  }

  updateCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  updateCopyPrev(value: number | null): void {
    this.copyPrev = value;
    this.notifyListeners();
  }
}
