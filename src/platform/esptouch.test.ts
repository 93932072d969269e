import { describe, expect, it, vi } from 'vitest';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import { SimulatedSmartConfig } from '../sim/sim_phone';
import { simulatedWorld } from '../sim/sim_world';
import {
  enterProvisioning,
  fakeTimersWatchingThePassword,
  follow,
  HOME_NETWORK as HOME,
  homeTask,
  provisioningWorld,
  secondProvisioningLamp,
} from '../test/provisioning';
import type { TestWorld } from '../test/test_world';
import { log } from '../utils/logger';
import { DEFAULT_ESPTOUCH_PARAMETERS, esptouchParameters, type EsptouchRun } from './esptouch';

const capture = fakeTimersWatchingThePassword();

const startOn = (h: TestWorld, task = homeTask()): EsptouchRun => new SimulatedSmartConfig(h.world.wifi).start(task);
const wifiReports = (h: TestWorld) => h.events.filter((e) => e.eventName === 'activeReport' && e.name === 'wifi');

describe('a task that fits the network, with the lamp in provisioning mode', () => {
  it('delivers the lamp’s one answer to two listeners; the lamp joins and reports Wi-Fi on', async () => {
    const h = await provisioningWorld();
    const run = startOn(h);
    const collecting = follow(run);
    const view = follow(run);
    await vi.advanceTimersByTimeAsync(5000);

    const expected = [{ ip: h.lamp.state.wifiAddress, bssid: '5a1d00000001' }];
    expect(h.lamp.state.wifiAddress).toMatch(/^192\.168\.1\.\d+$/);
    expect(collecting.results).toEqual(expected);
    expect(view.results).toEqual(expected);
    // One result was expected, so the task ends there.
    expect([collecting.done, view.done]).toEqual([true, true]);
    expect(h.lamp.state).toMatchObject({ wifiConnected: true, provisioning: false });
    expect(wifiReports(h).map((e) => ('data' in e ? e.data : undefined))).toEqual([1]);
  });

  it('waits for as many devices as expected, then ends', async () => {
    const h = await provisioningWorld();
    const second = await secondProvisioningLamp(h);
    const task = homeTask({ parameters: esptouchParameters({ expectTaskResultCount: 2 }) });
    const followed = follow(startOn(h, task));
    await vi.advanceTimersByTimeAsync(5000);

    expect(followed.results.map((r) => r.bssid).sort()).toEqual(['5a1d00000001', '5a1d00000077']);
    expect(new Set(followed.results.map((r) => r.ip)).size).toBe(2);
    expect(followed.done).toBe(true);
    expect(second.state.wifiConnected).toBe(true);
  });
});

describe('the result wait', () => {
  it('takes an answer in the 59th second and ends at once with it', async () => {
    const h = await provisioningWorld();
    h.lamp.smartConfig = { kind: 'answers', afterMs: 59_000 };
    const followed = follow(startOn(h));
    await vi.advanceTimersByTimeAsync(58_999);
    expect(followed.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(followed.results).toHaveLength(1);
    expect(followed.done).toBe(true);
  });

  it('ends after the receive and send waits together, 60 s by default', async () => {
    const h = await provisioningWorld();
    h.lamp.smartConfig = { kind: 'never' };
    const followed = follow(startOn(h));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(followed.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(followed).toMatchObject({ results: [], errors: [], done: true });
  });

  it('follows edited waits: 20 s + 45 s still takes an answer after 62 s', async () => {
    const h = await provisioningWorld();
    h.lamp.smartConfig = { kind: 'answers', afterMs: 62_000 };
    const task = homeTask({ parameters: esptouchParameters({ waitUdpReceivingMillisecond: 20_000 }) });
    const followed = follow(startOn(h, task));
    await vi.advanceTimersByTimeAsync(62_000);
    expect(followed.results).toHaveLength(1);
  });

  it('drops an answer the lamp gives after the wait: the lamp had the packets and joins, the phone no longer listens', async () => {
    const h = await provisioningWorld();
    h.lamp.smartConfig = { kind: 'answers', afterMs: 61_000 };
    const followed = follow(startOn(h));
    await vi.advanceTimersByTimeAsync(70_000);
    expect(followed).toMatchObject({ results: [], done: true });
    expect(h.lamp.state.wifiConnected).toBe(true);
  });
});

describe('no result', () => {
  it.each<[string, (h: TestWorld) => void, Parameters<typeof homeTask>[0]]>([
    ['the lamp never picks the packets up', (h) => (h.lamp.smartConfig = { kind: 'never' }), {}],
    ['the lamp takes the password for wrong', (h) => (h.lamp.smartConfig = { kind: 'wrongPassword' }), {}],
    ['the password is wrong', () => {}, { password: `${HOME.password}x` }],
    ['the password differs only in case', () => {}, { password: HOME.password.toLowerCase() }],
    ['the network name is another', () => {}, { ssid: 'Attic 5' }],
    ['the BSSID is another access point’s', () => {}, { bssid: '10:2a:3b:4c:5d:6f' }],
    ['the phone is not on Wi-Fi', (h) => (h.world.wifi.phone.onWifi = false), {}],
    ['everything is empty', () => {}, { ssid: '', bssid: '', password: '' }],
  ])('when %s: the lamp stays off the network', async (_, arrange, changes) => {
    const h = await provisioningWorld();
    arrange(h);
    const followed = follow(startOn(h, homeTask(changes)));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(followed).toMatchObject({ results: [], errors: [], done: true });
    expect(h.lamp.state).toMatchObject({ wifiConnected: false, provisioning: true, wifiAddress: undefined });
    expect(wifiReports(h)).toEqual([]);
  });

  it('when the lamp is not in provisioning mode', async () => {
    const h = await provisioningWorld({ provisioning: false });
    const followed = follow(startOn(h));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(followed).toMatchObject({ results: [], done: true });
    expect(h.lamp.state.wifiConnected).toBe(false);
  });
});

describe('stopping and listening', () => {
  it('stop ends the task for every listener; the lamp’s pending answer is dropped', async () => {
    const h = await provisioningWorld();
    h.lamp.smartConfig = { kind: 'answers', afterMs: 5000 };
    const run = startOn(h);
    const first = follow(run);
    const second = follow(run);
    await vi.advanceTimersByTimeAsync(1000);
    run.stop();
    expect([first.done, second.done]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([first.results, second.results]).toEqual([[], []]);
    expect(h.lamp.state.wifiConnected).toBe(false);
  });

  it('a listener that stops following misses later results; the others and the task go on', async () => {
    const h = await provisioningWorld();
    const run = startOn(h);
    const leaving = follow(run);
    const staying = follow(run);
    leaving.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(leaving).toMatchObject({ results: [], done: false });
    expect(staying.results).toHaveLength(1);
  });

  it('a listener that comes late gets the same results and the end', async () => {
    const h = await provisioningWorld();
    const run = startOn(h);
    const early = follow(run);
    await vi.advanceTimersByTimeAsync(5000);
    const late = follow(run);
    expect(late.results).toEqual(early.results);
    expect(late.done).toBe(true);
  });

  it('a listener that throws keeps the result from no other listener', async () => {
    const h = await provisioningWorld();
    const run = startOn(h);
    run.listen({
      onResult: () => {
        throw new Error('page gone');
      },
    });
    const other = follow(run);
    await vi.advanceTimersByTimeAsync(5000);
    expect(other.results).toHaveLength(1);
    expect(capture.lines).toContain('smart-config listener failed: Error: page gone');
  });
});

describe('the task and its parameters', () => {
  it('never shows its password when logged or serialised', () => {
    const task = homeTask();
    log('task: ', task);
    expect(capture.lines.at(-1)).toContain(HOME.ssid);
    expect(JSON.stringify(task)).not.toContain(HOME.password);
    expect(String(task)).not.toContain(HOME.password);
    expect(task.revealPassword()).toBe(HOME.password);
  });

  it('starts from the default set and keeps it where a change is not a whole number', () => {
    expect(homeTask()).toMatchObject({ packet: 'broadcast', parameters: DEFAULT_ESPTOUCH_PARAMETERS });
    expect(esptouchParameters({ totalRepeatTime: 16, targetPort: 7.5, portListening: Number.NaN })).toEqual({
      ...DEFAULT_ESPTOUCH_PARAMETERS,
      totalRepeatTime: 16,
    });
  });
});

describe('the smart-config of a simulated world', () => {
  it('reaches the lamp of the world behind its central', async () => {
    const { world, platform } = simulatedWorld({ withLamp: true });
    const lamp = world.lamp;
    if (!lamp) throw new Error('the world has its lamp');
    Object.assign(world.wifi.network, HOME);
    const link = new BLE(platform.central);
    const device = new Device(link);
    const connecting = link.connectToDevice({ deviceId: lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    expect(await connecting).toBe(true);
    await enterProvisioning(device);

    const followed = follow(platform.smartConfig.start(homeTask()));
    await vi.advanceTimersByTimeAsync(5000);
    expect(followed.results).toEqual([{ ip: lamp.state.wifiAddress, bssid: '5a1d00000001' }]);
  });
});
