import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterProvisioning, follow, homeTask, provisioningWorld } from '../test/provisioning';
import type { TestWorld } from '../test/test_world';
import { setConsoleLogging } from '../utils/logger';
import { SimulatedSmartConfig } from './sim_phone';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated lamp in provisioning mode', () => {
  it('picks up a task already running when it enters the mode, and answers from then on', async () => {
    const h = await provisioningWorld({ provisioning: false });
    h.lamp.smartConfig = { kind: 'answers', afterMs: 3000 };
    const followed = follow(new SimulatedSmartConfig(h.world.wifi).start(homeTask()));
    await vi.advanceTimersByTimeAsync(10_000);
    await enterProvisioning(h.device);
    await vi.advanceTimersByTimeAsync(2800);
    expect(followed.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(followed.results).toHaveLength(1);
    expect(h.lamp.state.wifiConnected).toBe(true);
  });

  it('enters the mode on the lamp itself, without a command, and answers a task like one', async () => {
    const h = await provisioningWorld({ provisioning: false });
    const followed = follow(new SimulatedSmartConfig(h.world.wifi).start(homeTask()));
    h.lamp.enterProvisioning();
    await vi.advanceTimersByTimeAsync(5000);
    expect(followed.results).toEqual([{ ip: h.lamp.state.wifiAddress, bssid: expect.stringMatching(/^[0-9a-f]{12}$/) }]);
    expect(h.lamp.state.wifiConnected).toBe(true);
    expect(h.lamp.log).toEqual([]);
  });

  it.each<[string, (h: TestWorld) => Promise<void> | void]>([
    ['switches to a scene mode', async (h) => void (await h.device.setMode(22))],
    ['loses power', (h) => h.lamp.switchOff()],
  ])('does not join when it %s before it answers', async (_, interrupt) => {
    const h = await provisioningWorld();
    const followed = follow(new SimulatedSmartConfig(h.world.wifi).start(homeTask()));
    await vi.advanceTimersByTimeAsync(1000);
    const interrupted = interrupt(h);
    await vi.advanceTimersByTimeAsync(100);
    await interrupted;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(followed.results).toEqual([]);
    expect(h.lamp.state.wifiConnected).toBe(false);
  });

  it('leaves the mode once joined: a second task gets no answer, a new setMode 11 gets one again', async () => {
    const h = await provisioningWorld();
    const smartConfig = new SimulatedSmartConfig(h.world.wifi);
    follow(smartConfig.start(homeTask()));
    // The lamp answers the first task for three seconds after it joined.
    await vi.advanceTimersByTimeAsync(8000);
    const firstAddress = h.lamp.state.wifiAddress;

    const again = follow(smartConfig.start(homeTask()));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(again.results).toEqual([]);

    await enterProvisioning(h.device);
    const third = follow(smartConfig.start(homeTask()));
    await vi.advanceTimersByTimeAsync(5000);
    // The network keeps the lamp's address.
    expect(third.results).toEqual([{ ip: firstAddress, bssid: '5a1d00000001' }]);
  });
});
