import { describe, expect, it } from 'vitest';
import { Order } from './order';

describe('sequence ids', () => {
  it('run 2..254, then 2 again', () => {
    const order = new Order();
    const ids = Array.from({ length: 255 }, () => order.setID());
    expect(ids.slice(0, 3)).toEqual([2, 3, 4]);
    expect(ids[252]).toBe(254);
    expect(ids.slice(253)).toEqual([2, 3]);
  });
});
