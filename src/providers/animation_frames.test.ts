import { describe, expect, it } from 'vitest';
import { EMPTY_CELL, emptyFrame, isEmptyFrame } from '../models/frame';
import { AnimationFrames } from './animation_frames';

const red = Array.from({ length: 16 }, () => 'ffff0000');

describe('AnimationFrames', () => {
  it('starts with 12 slots sharing one empty frame, and neither list can grow', () => {
    const animation = new AnimationFrames();
    expect(animation.frames).toHaveLength(12);
    expect(animation.frames.every((frame) => frame === animation.frames[0])).toBe(true);
    expect(isEmptyFrame(animation.frames[0]!)).toBe(true);
    expect(animation.frames[0]).toEqual(Array.from({ length: 16 }, () => EMPTY_CELL));
    expect(() => (animation.frames as string[][]).push([])).toThrow(TypeError);
    expect(() => (animation.frames[0] as string[]).push('ffff0000')).toThrow(TypeError);
    expect([animation.currentIndex, animation.copyPrev]).toEqual([0, null]);
  });

  it('grows by a new list on insert, so a reader of the old list still sees 12', () => {
    const animation = new AnimationFrames();
    const before = animation.frames;
    animation.insertOneFrame(emptyFrame());
    expect(animation.frames).toHaveLength(13);
    expect(before).toHaveLength(12);
  });

  it('copies a frame by putting the same list into the slot; a later change of one leaves the other', () => {
    const animation = new AnimationFrames();
    animation.updateOneFrame(0, red);
    animation.updateOneFrame(1, animation.frames[0]!);
    expect(animation.frames[1]).toBe(animation.frames[0]);
    animation.updateOneFrame(0, emptyFrame());
    expect(animation.frames[1]).toEqual(red);
  });

  it('refuses a slot outside the frames, without notifying', () => {
    const animation = new AnimationFrames();
    let notified = 0;
    animation.addListener(() => (notified += 1));
    expect(() => animation.updateOneFrame(12, red)).toThrow(RangeError);
    expect(() => animation.updateOneFrame(-1, red)).toThrow(RangeError);
    expect(notified).toBe(0);
  });

  it('resets on initialization and notifies after every change', () => {
    const animation = new AnimationFrames();
    let notified = 0;
    animation.addListener(() => (notified += 1));
    animation.setFrames([red, red, red]);
    animation.updateCurrentIndex(2);
    animation.updateCopyPrev(1);
    animation.updateCopyPrev(null);
    expect([animation.frames.length, animation.currentIndex, animation.copyPrev]).toEqual([3, 2, null]);
    animation.initialization();
    expect([animation.frames.length, animation.currentIndex, animation.copyPrev]).toEqual([12, 0, 0]);
    expect(notified).toBe(5);
  });
});
