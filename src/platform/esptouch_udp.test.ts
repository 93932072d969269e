import { describe, expect, it, vi } from 'vitest';
import { fakeTimersWatchingThePassword, follow, HOME_NETWORK as HOME, homeTask } from '../test/provisioning';
import { esptouchParameters, type EsptouchParameters } from './esptouch';
import { dataCodes, EsptouchEncodingError, GUIDE_CODE_LENGTHS, messageBytes } from './esptouch_encoder';
import { NoPhoneAddressError, udpSmartConfig } from './esptouch_udp';
import { cordovaUdpSockets, UdpSocketError, type ChromeSocketsUdp } from './udp_sockets_cordova';

const PHONE = '192.168.1.23';
const LAMP_IP = [192, 168, 1, 100];
const LAMP_MAC = [0x5a, 0x1d, 0, 0, 0, 0x01];

interface Sent {
  readonly atMs: number;
  readonly address: string;
  readonly port: number;
  readonly length: number;
}

interface PluginBehaviour {
  readonly bindResult?: number;
  readonly broadcastResult?: unknown;
  /** The result code of the n-th send (from 1). */
  readonly sendResult?: (n: number) => number;
  /** The plugin never answers `create`, as it does when the native socket cannot be made. */
  readonly createNever?: boolean;
}

/** A stand-in for the Cordova plugin's `chrome.sockets.udp`: records calls, answers on the next microtask. */
function fakePlugin(behaviour: PluginBehaviour = {}) {
  const calls: unknown[][] = [];
  const sent: Sent[] = [];
  const receivers = new Set<Parameters<ChromeSocketsUdp['onReceive']['addListener']>[0]>();
  const startedAt = Date.now();
  const later = (answer: () => void) => queueMicrotask(answer);
  const api: ChromeSocketsUdp = {
    create: (_properties, callback) => {
      calls.push(['create']);
      if (!behaviour.createNever) later(() => callback({ socketId: 7 }));
    },
    bind: (socketId, address, port, callback) => {
      calls.push(['bind', socketId, address, port]);
      later(() => callback(behaviour.bindResult ?? 0));
    },
    setBroadcast: (socketId, enabled, callback) => {
      calls.push(['setBroadcast', socketId, enabled]);
      later(() => callback(behaviour.broadcastResult ?? 0));
    },
    send: (_socketId, data, address, port, callback) => {
      sent.push({ atMs: Date.now() - startedAt, address, port, length: data.byteLength });
      const resultCode = behaviour.sendResult?.(sent.length) ?? 0;
      later(() => callback({ resultCode }));
    },
    close: (socketId, callback) => {
      calls.push(['close', socketId]);
      later(callback);
    },
    onReceive: { addListener: (listener) => receivers.add(listener), removeListener: (listener) => receivers.delete(listener) },
  };
  /** A datagram reaches the phone's sockets. */
  const receive = (bytes: readonly number[], socketId = 7) => {
    for (const receiver of receivers) receiver({ socketId, data: Uint8Array.from(bytes).buffer, remoteAddress: '192.168.1.100', remotePort: 50_000 });
  };
  const closes = () => calls.filter(([name]) => name === 'close').length;
  return { api, calls, sent, receive, closes };
}

type Fake = ReturnType<typeof fakePlugin>;

/** The transport over the fake plugin, on a phone at `phone` (`null`: without an address). */
function transport(fake: Fake | undefined, phone: string | null = PHONE) {
  return udpSmartConfig({ sockets: cordovaUdpSockets(() => fake?.api), phoneAddress: async () => phone ?? undefined });
}

/** The home task's message as the phone at PHONE writes it. */
const homeMessage = () => messageBytes({ ...HOME, phoneAddress: PHONE });

/** A lamp's answer: the length check (the home message's total length unless told), its MAC, its address. */
function answer({ lengthCheck = homeMessage()[0] ?? 0, mac = LAMP_MAC, ip = LAMP_IP } = {}): number[] {
  return [lengthCheck, ...mac, ...ip];
}

const parameters = (changes: Partial<EsptouchParameters>) => esptouchParameters(changes);

const capture = fakeTimersWatchingThePassword();

describe('the datagrams the phone sends', () => {
  it('one socket on the listening port, broadcast allowed; guide codes for 2 s, data codes for 4 s, 8 ms apart, to 255.255.255.255:7001 until 45 s', async () => {
    const fake = fakePlugin();
    const followed = follow(transport(fake).start(homeTask()));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toEqual([['create'], ['bind', 7, '0.0.0.0', 18266], ['setBroadcast', 7, true]]);

    await vi.advanceTimersByTimeAsync(59_999);
    const data = dataCodes(homeMessage()).flat();
    const during = (from: number, to: number) => fake.sent.filter(({ atMs }) => atMs >= from && atMs < to);
    expect(fake.sent.slice(0, 5)).toEqual([515, 514, 513, 512, 515].map((length, i) => ({ atMs: 8 * i, address: '255.255.255.255', port: 7001, length })));
    expect(during(0, 2000).map((d) => d.length)).toEqual(Array.from({ length: 250 }, (_, i) => GUIDE_CODE_LENGTHS[i % 4]));
    // The data phase goes through the message's codes from the first, and again.
    expect(during(2000, 6000).map((d) => d.length)).toEqual(Array.from({ length: 500 }, (_, i) => data[i % data.length]));
    expect(during(2000, 6000).map((d) => d.atMs)).toEqual(Array.from({ length: 500 }, (_, i) => 2000 + 8 * i));
    // The data code under way at 6 s is finished, then the guide codes begin again.
    expect(during(6000, 6040).map(({ atMs, length }) => [atMs, length])).toEqual([[6000, data[500 % data.length]], [6008, 515], [6016, 514], [6024, 513], [6032, 512]]);
    expect(new Set(fake.sent.map((d) => `${d.address}:${d.port}`))).toEqual(new Set(['255.255.255.255:7001']));
    // The last code begins before 45 s.
    expect(fake.sent.at(-1)?.atMs).toBeGreaterThan(45_000 - 3 * 8);
    expect(fake.sent.at(-1)?.atMs).toBeLessThan(45_000 + 2 * 8);
    // Sending is over; listening goes on until both waits have passed.
    expect([fake.closes(), followed.done]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([fake.closes(), followed.done, followed.errors]).toEqual([1, true, []]);
  });

  it('multicast: each code to the next group 234.n.n.n, n from 1 to 100; a data code’s three datagrams to one group', async () => {
    const fake = fakePlugin();
    follow(transport(fake).start(homeTask({ packet: 'multicast' })));
    await vi.advanceTimersByTimeAsync(6000);
    const group = (n: number) => `234.${n}.${n}.${n}`;
    // 250 guide codes: groups 1 to 100, 1 to 100, 1 to 50.
    expect(fake.sent.slice(0, 250).map((d) => d.address)).toEqual(Array.from({ length: 250 }, (_, i) => group((i % 100) + 1)));
    const dataPhase = fake.sent.filter(({ atMs }) => atMs >= 2000 && atMs < 6000);
    expect(dataPhase.slice(0, 9).map((d) => d.address)).toEqual([51, 51, 51, 52, 52, 52, 53, 53, 53].map(group));
    expect(new Set(fake.sent.map((d) => d.port))).toEqual(new Set([7001]));
  });

  it('follows edited parameters: its ports, both intervals and time-outs, the repeat and the sending wait', async () => {
    const fake = fakePlugin();
    const edited = parameters({
      portListening: 18300,
      targetPort: 7002,
      intervalGuideCodeMillisecond: 10,
      timeoutGuideCodeMillisecond: 40,
      intervalDataCodeMillisecond: 20,
      timeoutDataCodeMillisecond: 60,
      totalRepeatTime: 2,
      waitUdpSendingMillisecond: 200,
    });
    follow(transport(fake).start(homeTask({ parameters: edited })));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls[1]).toEqual(['bind', 7, '0.0.0.0', 18300]);
    const [first, second, third] = dataCodes(homeMessage()).flat();
    const expected = [
      [0, 515], [10, 514], [20, 513], [30, 512],
      [40, first], [60, second], [80, third],
      [100, 515], [110, 514], [120, 513], [130, 512],
      [140, first], [160, second], [180, third],
    ].flatMap(([atMs, length]) => [{ atMs, length }, { atMs, length }]);
    expect(fake.sent.map(({ atMs, length }) => ({ atMs, length }))).toEqual(expected);
    expect(new Set(fake.sent.map((d) => d.port))).toEqual(new Set([7002]));
  });
});

describe('the plugin', () => {
  it('is the Cordova plugin’s chrome.sockets.udp on the page by default, read when a task starts', async () => {
    const smartConfig = udpSmartConfig({ phoneAddress: async () => PHONE });
    const fake = fakePlugin();
    vi.stubGlobal('chrome', { sockets: { udp: fake.api } });
    try {
      follow(smartConfig.start(homeTask()));
      await vi.advanceTimersByTimeAsync(10);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(fake.calls.slice(0, 3)).toEqual([['create'], ['bind', 7, '0.0.0.0', 18266], ['setBroadcast', 7, true]]);
    expect(fake.sent.map((d) => d.length)).toEqual([515, 514]);
  });
});

describe('the lamps’ answers', () => {
  it('a lamp counts once, when heard as often as the threshold asks; other datagrams are no answer; the task ends with the expected count', async () => {
    const fake = fakePlugin();
    const task = homeTask({ parameters: parameters({ thresholdSucBroadcastCount: 2, expectTaskResultCount: 2 }) });
    const followed = follow(transport(fake).start(task));
    await vi.advanceTimersByTimeAsync(3000);
    const other = { mac: [2, 0, 0, 0, 0, 0x77], ip: [192, 168, 1, 101] };

    fake.receive(answer());
    fake.receive(answer().slice(0, 10));
    fake.receive([...answer(), 0]);
    fake.receive(answer({ lengthCheck: 99 }));
    // Another socket's datagram is not this task's.
    fake.receive(answer(), 8);
    expect(followed.results).toEqual([]);
    fake.receive(answer());
    fake.receive(answer());
    expect(followed.results).toEqual([{ ip: '192.168.1.100', bssid: '5a1d00000001' }]);
    fake.receive(answer(other));
    expect(followed.done).toBe(false);
    fake.receive(answer(other));
    expect(followed).toMatchObject({ results: [{ bssid: '5a1d00000001' }, { ip: '192.168.1.101', bssid: '020000000077' }], done: true });

    const sentAtEnd = fake.sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([fake.sent.length, fake.closes()]).toEqual([sentAtEnd, 1]);
  });

  it('ends the task with the answer that came as the socket opened, and closes the socket once', async () => {
    const fake = fakePlugin();
    const followed = follow(transport(fake).start(homeTask()));
    await vi.advanceTimersByTimeAsync(0);
    fake.receive(answer({ mac: [2, 0, 0, 0, 0, 0] }));
    expect(followed).toMatchObject({ results: [{ ip: '192.168.1.100', bssid: '020000000000' }], done: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([fake.closes(), fake.sent.length]).toEqual([1, 1]);
  });

  it('still waits for the rest when fewer than expected answered at once', async () => {
    const fake = fakePlugin();
    const task = homeTask({ parameters: parameters({ expectTaskResultCount: 2 }) });
    const followed = follow(transport(fake).start(task));
    await vi.advanceTimersByTimeAsync(0);
    fake.receive(answer());
    expect(followed).toMatchObject({ results: [{ ip: '192.168.1.100' }], done: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([followed.done, fake.closes()]).toEqual([true, 1]);
  });
});

describe('failures: the run reports them and ends, and leaves no socket open', () => {
  interface Arrangement {
    /** How the plugin behaves; `null`: the platform has none. */
    readonly plugin?: PluginBehaviour | null;
    /** The phone's address; `null`: it has none. */
    readonly phone?: string | null;
    readonly ssid?: string;
  }

  it.each<[string, Arrangement, Error, number]>([
    ['the port is taken', { plugin: { bindResult: -2 } }, new UdpSocketError('Could not bind port 18266', -2), 1],
    ['broadcast is refused', { plugin: { broadcastResult: 'Permission denied' } }, new UdpSocketError('Could not allow broadcast'), 1],
    ['the platform has no UDP plugin', { plugin: null }, new UdpSocketError('No UDP sockets on this platform'), 0],
    ['the phone has no Wi-Fi address', { phone: null }, new NoPhoneAddressError(), 0],
    ["the phone's address is not IPv4", { phone: 'fe80::1' }, new EsptouchEncodingError("The phone's address is not an IPv4 address: fe80::1"), 0],
    ['the network name is longer than 32 bytes', { ssid: 'é'.repeat(17) }, new EsptouchEncodingError('The network name is longer than 32 bytes'), 0],
  ])('when %s', async (_case, { plugin = {}, phone = PHONE, ssid = HOME.ssid }, error, closes) => {
    const fake = plugin === null ? undefined : fakePlugin(plugin);
    const followed = follow(transport(fake, phone).start(homeTask({ ssid })));
    await vi.advanceTimersByTimeAsync(0);
    expect(followed).toMatchObject({ results: [], errors: [error], done: true });
    expect([fake?.sent ?? [], fake?.closes() ?? 0]).toEqual([[], closes]);
  });

  it('a refused send stops the sending and shows once; a lamp that has the packets is still heard until the wait ends', async () => {
    const fake = fakePlugin({ sendResult: (n) => (n >= 3 ? -109 : 0) });
    const followed = follow(transport(fake).start(homeTask()));
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.sent).toHaveLength(3);
    expect(followed.errors).toEqual([new UdpSocketError('Could not send to 255.255.255.255:7001', -109)]);
    expect(capture.lines).toContain('smart-config send failed: Could not send to 255.255.255.255:7001 (-109)');
    fake.receive(answer());
    expect(followed).toMatchObject({ results: [{ ip: '192.168.1.100' }], done: true });
    expect(fake.closes()).toBe(1);
  });

  it('ends at the wait when the plugin never makes the socket', async () => {
    const fake = fakePlugin({ createNever: true });
    const followed = follow(transport(fake).start(homeTask()));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(followed.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(followed).toMatchObject({ results: [], errors: [], done: true });
  });
});

describe('stopping', () => {
  it('before the socket is open: it is closed as soon as it opens, and nothing is sent', async () => {
    const fake = fakePlugin();
    const run = transport(fake).start(homeTask());
    const followed = follow(run);
    run.stop();
    expect(followed.done).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([fake.sent, fake.closes()]).toEqual([[], 1]);
  });

  it('while sending: no datagram after it, the socket closed, a later answer no result', async () => {
    const fake = fakePlugin();
    const run = transport(fake).start(homeTask());
    const followed = follow(run);
    await vi.advanceTimersByTimeAsync(1000);
    const sent = fake.sent.length;
    run.stop();
    fake.receive(answer());
    await vi.advanceTimersByTimeAsync(60_000);
    expect([fake.sent.length, fake.closes()]).toEqual([sent, 1]);
    expect(followed).toMatchObject({ results: [], done: true });
  });
});
