import { describe, expect, it } from 'vitest';
import { EMPTY_CELL, FrameFormatError, decodeFrames, emptyFrame, isEmptyFrame, nonEmptyFrames, type Frame } from '../models/frame';
import { NotFoundError } from '../utils/errors';
import { testWorld } from '../test/test_world';
import { frameRgb, nextPreviewIndex, noTool, padStoredFrames, previewFrameOf, readStoredAnimation, saveArgumentsOf } from './device_animation_logic';
import { tileContent, tileTap, toggleCopy, toggleDelete, type Tool } from './device_animation_logic';

const red: Frame = Array.from({ length: 16 }, () => 'ffff0000');
const frames = (count: number): Frame[] => Array.from({ length: count }, () => red);

describe('the frame list', () => {
  it.each([
    [3, 12],
    [11, 12],
    [12, 13],
    [120, 121],
  ])('pads a stored animation of %i frames to %i entries, the stored ones first, ending on an empty one', (stored, entries) => {
    const padded = padStoredFrames(frames(stored));
    expect(padded).toHaveLength(entries);
    expect(padded.slice(0, stored).every((frame) => frame === red)).toBe(true);
    expect(padded.slice(stored).every(isEmptyFrame)).toBe(true);
  });

  it('previews and saves the frames with colours only, in order', () => {
    const blue: Frame = Array.from({ length: 16 }, () => 'ff0000ff');
    expect(nonEmptyFrames([red, emptyFrame(), blue, emptyFrame()])).toEqual([red, blue]);
  });

  it.each([
    [0, 1, 0],
    [0, 0, 0],
    [0, 2, 1],
    [1, 2, 0],
    [2, 3, 0],
    // A position past the list (the list shrank) comes back to the first frame.
    [5, 3, 0],
  ])('moves the preview from %i over %i frames to %i', (index, count, next) => {
    expect(nextPreviewIndex(index, count)).toBe(next);
  });
});

describe('a tap on a tile: the first rule that applies', () => {
  const copying = (source: number | null): Tool => ({ kind: 'copying', source });
  it.each<[string, number, number, Tool, ReturnType<typeof tileTap>]>([
    ['index 120 of a full list, in any tool', 120, 121, copying(3), { kind: 'limit' }],
    ['index 120 as a frame tile', 120, 125, noTool, { kind: 'limit' }],
    ['the plus tile', 11, 12, noTool, { kind: 'append' }],
    ['the plus tile while deleting', 11, 12, { kind: 'deleting' }, { kind: 'append' }],
    ['the plus tile while copying from a source', 11, 12, copying(2), { kind: 'append' }],
    ['a frame while deleting', 4, 12, { kind: 'deleting' }, { kind: 'delete' }],
    ['a frame while copying without a source', 4, 12, copying(null), { kind: 'chooseSource' }],
    ['a frame while copying from a source', 4, 12, copying(2), { kind: 'copy', source: 2 }],
    ['the source itself', 2, 12, copying(2), { kind: 'copy', source: 2 }],
    ['a frame with no tool', 0, 12, noTool, { kind: 'open' }],
  ])('%s', (_, index, length, tool, expected) => {
    expect(tileTap(index, length, tool)).toEqual(expected);
  });
});

describe('the tools', () => {
  it('switch one another off and themselves off again', () => {
    const deleting = toggleDelete(noTool);
    expect(deleting).toEqual({ kind: 'deleting' });
    expect(toggleCopy(deleting)).toEqual({ kind: 'copying', source: null });
    expect(toggleDelete({ kind: 'copying', source: 4 })).toEqual({ kind: 'deleting' });
    expect(toggleCopy({ kind: 'copying', source: 4 })).toEqual(noTool);
    expect(toggleDelete(deleting)).toEqual(noTool);
  });
});

describe('what a tile shows', () => {
  it.each<[number, number, Frame, ReturnType<typeof tileContent>]>([
    [0, 12, emptyFrame(), 'edit'],
    [0, 12, red, 'frame'],
    [1, 12, emptyFrame(), 'number'],
    [10, 12, red, 'frame'],
    [11, 12, emptyFrame(), 'plus'],
    [11, 13, emptyFrame(), 'number'],
  ])('entry %i of %i', (index, length, frame, content) => {
    expect(tileContent(index, length, frame)).toBe(content);
  });
});

describe('stored frames', () => {
  it('reads whole frames of colour texts or of empty cells', () => {
    const empty = Array.from({ length: 16 }, () => EMPTY_CELL);
    const decoded = decodeFrames(JSON.stringify([red, empty]));
    expect(decoded).toEqual([red, empty]);
    expect(Object.isFrozen(decoded[0])).toBe(true);
  });

  it.each([
    ['text that is not JSON', '[["ffff0000"'],
    ['an object', '{"frames":[]}'],
    ['a frame of 15 cells', JSON.stringify([red.slice(1)])],
    ['a cell that is no colour', JSON.stringify([[...red.slice(1), 'red']])],
    ['a frame half empty', JSON.stringify([[...red.slice(1), EMPTY_CELL]])],
    ['a number for a frame', '[7]'],
  ])('refuses %s as a whole', (_, json) => {
    expect(() => decodeFrames(json)).toThrow(FrameFormatError);
  });
});

describe('a stored animation as the page opens it', () => {
  const animation = (frames: string) => ({ name: 'wave', description: '', colors: '', frames, type: 3, effectIndex: 0, speed: 0, interval: 35 });

  it('comes with its interval and its frames padded for the grid', async () => {
    const w = testWorld();
    const id = await w.databaseHelper.insertEffect(animation(JSON.stringify([red, red])));
    const stored = await readStoredAnimation(w.databaseHelper, id);
    expect(stored.interval).toBe(35);
    expect(stored.frames).toEqual(padStoredFrames([red, red]));
  });

  it('fails when there is no such row, and when its frames do not read', async () => {
    const w = testWorld();
    const id = await w.databaseHelper.insertEffect(animation('[["ff"]]'));
    await expect(readStoredAnimation(w.databaseHelper, id + 1)).rejects.toBeInstanceOf(NotFoundError);
    await expect(readStoredAnimation(w.databaseHelper, id)).rejects.toBeInstanceOf(FrameFormatError);
  });
});

describe('the preview and the lamp', () => {
  const blue: Frame = Array.from({ length: 16 }, () => 'ff0000ff');

  it.each<[string, Frame[], number, string]>([
    ['no frame with colours', [], 0, 'ff000000'],
    ['the second of two', [red, blue], 1, 'ff0000ff'],
    ['a position past the list', [red], 3, 'ff000000'],
  ])('shows %s as a whole ring of %s', (_, filled, index, cell) => {
    expect(previewFrameOf(filled, index)).toEqual(Array.from({ length: 16 }, () => cell));
  });

  it('Save hands on an animation of the frames with colours, in order, at the interval; nothing without one', () => {
    expect(saveArgumentsOf(7, 35, [red, emptyFrame(), blue, emptyFrame()])).toEqual({
      type: 3, fileId: 7, colors: [], effectIndex: 0, speed: 0, interval: 35, frames: [red, blue],
    });
    expect(saveArgumentsOf(0, 20, [emptyFrame(), emptyFrame()])).toBeUndefined();
  });

  it('sends a frame as one RGB triple per cell', () => {
    expect(frameRgb(red)).toEqual(Array.from({ length: 16 }, () => [255, 0, 0]));
  });
});
