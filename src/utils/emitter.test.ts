import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers synchronously to the listeners of the name, in registration order', () => {
    const emitter = new Emitter();
    const seen: string[] = [];
    emitter.on('activeReport', (e) => seen.push(`a:${e.sender}:${String(e.data)}`));
    emitter.on('disconnect', () => seen.push('d'));
    emitter.on('activeReport', (e) => seen.push(`b:${e.eventName}`));
    emitter.emit('activeReport', 'switch', 1);
    seen.push('after');
    expect(seen).toEqual(['a:switch:1', 'b:activeReport', 'after']);
  });

  it('drops events without listeners and rejects a blank name', () => {
    const emitter = new Emitter();
    expect(() => emitter.emit('nobody')).not.toThrow();
    expect(() => emitter.emit('  ')).toThrow();
    expect(() => emitter.on('', () => {})).toThrow();
  });

  it('removes a listener, also from inside its own call, without skipping the next', () => {
    const emitter = new Emitter();
    const seen: number[] = [];
    const off = emitter.on('x', () => {
      seen.push(1);
      off();
    });
    emitter.on('x', () => seen.push(2));
    emitter.emit('x');
    emitter.emit('x');
    expect(seen).toEqual([1, 2, 2]);
    expect(emitter.listenerCount('x')).toBe(1);
  });
});
