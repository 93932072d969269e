import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../services/device';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { setConsoleLogging } from '../utils/logger';
import { rememberLamp, type LampStore } from './lamp_memory';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function memoryStore(): LampStore & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/** A page load of the demo: a new world whose lamp remembers through `store`. */
async function pageLoad(store: LampStore): Promise<TestWorld> {
  const w = testWorld();
  rememberLamp(w.lamp, store);
  await connectLamp(w);
  return w;
}

async function send(w: TestWorld, ...commands: ((d: Device) => Promise<unknown>)[]): Promise<void> {
  for (const command of commands) {
    const running = command(w.device);
    await vi.advanceTimersByTimeAsync(100);
    await running;
  }
}

const red = Array.from({ length: 16 }, () => [255, 0, 0]);

describe('the simulated lamp from one page load to the next', () => {
  it('still holds its stored effects, cards, schedules and settings, and its new firmware', async () => {
    const store = memoryStore();
    const first = await pageLoad(store);
    await send(
      first,
      (d) => d.saveLocalEffects(7, 0, 0, 50, red),
      (d) => d.redefineNfcEffect(2, 0, 0, 50, red),
      (d) => d.setMorningWakeup(3, true, 31, 0, 255, 0, true, 1, 6, 45),
      (d) => d.setSwitch(4),
      (d) => d.setHumanDelay(20),
    );
    first.lamp.state.firmwareVersion = [1, 0, 13];
    await send(first, (d) => d.setBright(200));

    const second = await pageLoad(store);
    expect(second.lamp.state.storedEffects.get(7)?.colors[0]).toEqual([255, 0, 0]);
    expect(second.lamp.state.nfcCards.get(2)).toMatchObject({ kind: 'effect', speed: 50 });
    expect(second.lamp.state.alarms.get(3)).toMatchObject({ hour: 6, minute: 45, repeatMask: 31, isOn: true });
    expect(second.lamp.state).toMatchObject({ buzzerOn: false, bodySensorDelayMinutes: 20, brightness: 200, firmwareVersion: [1, 0, 13] });
    // Playing what it stored works at once.
    await send(second, (d) => d.playNoneAnimationEffects(7));
    expect(second.lamp.state.show).toEqual({ kind: 'storedEffect', fileId: 7 });
  });

  it('does not carry a download over, so the next update starts', async () => {
    const store = memoryStore();
    const first = await pageLoad(store);
    // A download that stalls at 10 %.
    first.lamp.upgrade = { kind: 'runs', progress: [10], everyMs: 100, answerAfterMs: 10 };
    await send(first, (d) => d.setOTA());
    expect(first.lamp.state.upgradeRequested).toBe(true);
    const second = await pageLoad(store);
    expect(second.lamp.state.upgradeRequested).toBe(false);
  });

  it('starts afresh from a store that holds no lamp state it can read', async () => {
    for (const text of ['{not json', '[1,2]', '{"buzzerOn":"yes","brightness":9}']) {
      const store = memoryStore();
      store.items.set('vantel.simulatedLamp.5A:1D:00:00:00:01', text);
      const w = await pageLoad(store);
      expect(w.lamp.state.buzzerOn, text).toBe(true);
    }
    const store = memoryStore();
    store.items.set('vantel.simulatedLamp.5A:1D:00:00:00:01', '{"buzzerOn":"yes","brightness":9}');
    expect((await pageLoad(store)).lamp.state.brightness).toBe(9);
  });
});
