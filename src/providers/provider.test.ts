import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { HolderRegistry, MissingHolderError, lazy, ready } from './provider';

class Ready extends ChangeNotifier {}
class Lazy extends ChangeNotifier {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}
class Unregistered extends ChangeNotifier {}

describe('HolderRegistry', () => {
  it('makes a lazy holder once, at its first lookup, and hands out the ready one as given', () => {
    const given = new Ready();
    let made = 0;
    const registry = new HolderRegistry([ready(Ready, given), lazy(Lazy, () => (made++, new Lazy()))]);
    expect(registry.isMade(Lazy)).toBe(false);
    expect(registry.get(Ready)).toBe(given);
    const first = registry.get(Lazy);
    expect(registry.get(Lazy)).toBe(first);
    expect(made).toBe(1);
  });

  it('fails clearly for a holder nobody provides', () => {
    const registry = new HolderRegistry([]);
    expect(() => registry.get(Unregistered)).toThrow(MissingHolderError);
    expect(() => registry.get(Unregistered)).toThrow('No Unregistered is provided');
  });

  it('releases only the holders it made itself', () => {
    const given = new Lazy();
    const registry = new HolderRegistry([ready(Lazy, given), lazy(Ready, () => new Ready())]);
    const made = new HolderRegistry([lazy(Lazy, () => new Lazy())]);
    const instance = made.get(Lazy);
    registry.get(Ready);
    registry.release();
    made.release();
    expect(given.disposed).toBe(false);
    expect(instance.disposed).toBe(true);
    expect(made.isMade(Lazy)).toBe(false);
    expect(registry.get(Lazy)).toBe(given);
  });
});
