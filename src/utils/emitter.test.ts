import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

type Events = {
  activeReport: { readonly name: string; readonly data: number };
  disconnect: undefined;
  x: undefined;
  nobody: undefined;
};

describe('Emitter', () => {
  it('delivers synchronously to the listeners of the name, in registration order', () => {
    const emitter = new Emitter<Events>();
    const seen: string[] = [];
    emitter.on('activeReport', (report) => seen.push(`a:${report.name}:${String(report.data)}`));
    emitter.on('disconnect', () => seen.push('d'));
    emitter.on('activeReport', () => seen.push('b:activeReport'));
    emitter.emit('activeReport', { name: 'switch', data: 1 });
    seen.push('after');
    expect(seen).toEqual(['a:switch:1', 'b:activeReport', 'after']);
  });

  it('drops events without listeners and rejects a blank name', () => {
    const emitter = new Emitter<Events>();
    const loose = emitter as unknown as Emitter<Record<string, undefined>>;
    expect(() => emitter.emit('nobody')).not.toThrow();
    expect(() => loose.emit('  ')).toThrow();
    expect(() => loose.on('', () => {})).toThrow();
  });

  it('removes a listener, also from inside its own call, without skipping the next', () => {
    const emitter = new Emitter<Events>();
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
