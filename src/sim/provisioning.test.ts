import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCode, GUIDE_CODE_LENGTHS } from '../platform/esptouch_encoder';
import { enterProvisioning, follow, HOME_NETWORK, homeTask, messageWithoutName, provisioningWorld } from '../test/provisioning';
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

describe('a round trip through the lamp: the phone encodes, the lamp decodes from the frame lengths alone', () => {
  it.each<[string, { ssid?: string; password?: string; hidden?: boolean }]>([
    ['an open network, with no password', { password: '' }],
    ['a 32-byte network name', { ssid: 'Upstairs-Landing-Extender-2.4GHz' }],
    ['a 64-byte password', { password: '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08' }],
    ['a network name that is not ASCII', { ssid: 'Küche ☕ 客厅' }],
    ['a hidden network', { hidden: true }],
  ])('%s: the lamp joins and answers with its address and MAC', async (_case, change) => {
    const h = await provisioningWorld();
    const network = { ...HOME_NETWORK, hidden: false, ...change };
    Object.assign(h.world.wifi.network, network);
    const followed = follow(new SimulatedSmartConfig(h.world.wifi).start(homeTask({ ssid: network.ssid, password: network.password })));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.lamp.state).toMatchObject({ wifiConnected: true, provisioning: false });
    expect(followed).toMatchObject({ results: [{ ip: h.lamp.state.wifiAddress, bssid: '5a1d00000001' }], errors: [], done: true });
    // What the phone noted beside the air holds no password.
    expect(h.world.wifi.transmissions).toEqual([expect.objectContaining({ ssid: network.ssid, bssid: network.bssid })]);
    expect(JSON.stringify(h.world.wifi.transmissions)).not.toContain(HOME_NETWORK.password);
  });
});

describe('a phone that leaves the network name out of the message, giving only its CRC', () => {
  /** Sends the home message without its name bytes over the phone's sockets: a guide round, then its data codes twice. */
  async function sendWithoutName(h: TestWorld): Promise<void> {
    const message = messageWithoutName({ ...HOME_NETWORK, phoneAddress: h.world.wifi.phone.address });
    const socket = await h.world.wifi.phoneSockets.open(18266, () => {});
    const codes = Array.from(message, (byte, i) => dataCode(byte, i)).flat();
    for (const length of [...GUIDE_CODE_LENGTHS, ...codes, ...codes]) await socket.send('255.255.255.255', 7001, new Uint8Array(length));
  }

  it.each([
    ['a visible network: the lamp finds the name in its beacons and joins', false, true],
    ['a hidden network: its beacons carry no name, the lamp cannot join; so our phone always carries the name', true, false],
  ])('%s', async (_case, hidden, joins) => {
    const h = await provisioningWorld();
    h.world.wifi.network.hidden = hidden;
    await sendWithoutName(h);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.lamp.state.wifiConnected).toBe(joins);
  });
});
