import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MDNS_LOOKUP_MS, MdnsNotStartedError, ResourceRecordType, type IpAddressRecord, type MdnsResolver } from './mdns';
import { ipv6Text, MdnsBusyError, ZeroConfMulticastDns, type ZeroConfCallback, type ZeroConfLike, type ZeroConfService } from './mdns_zeroconf';

/** The plugin as Capacitor registers it, a proxy over a web form that records what it is asked. */
const webForm = vi.hoisted(() => ({ watched: [] as unknown[], closes: 0 }));
vi.mock('capacitor-zeroconf', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  const web = {
    watch: async (request: unknown) => {
      webForm.watched.push(request);
      return 'callback-1';
    },
    close: async () => {
      webForm.closes += 1;
    },
  };
  return { ZeroConf: registerPlugin('ZeroConf', { web }) };
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const SERVICE_TYPE = '_http._tcp.';
const LAMP = 'vantel-light.local';

const lampService: ZeroConfService = {
  hostname: 'Vantel-Light.local.',
  ipv4Addresses: ['192.168.1.23'],
  ipv6Addresses: ['fe80:0:0:0:a8bb:ccff:fe00:1122%wlan0'],
};
const printer: ZeroConfService = { hostname: 'printer.local.', ipv4Addresses: ['192.168.1.40'], ipv6Addresses: [] };

/**
 * A stand-in for the plugin as it behaves on Android: one browse at a time, the multicast lock held
 * from the browse's start until it is closed, an empty result once the browse is set up, then
 * "added" and "resolved" for each service.
 */
function fakePlugin(overrides: Partial<ZeroConfLike> = {}) {
  const phone = { lockHeld: false, watched: [] as { type: string; domain: string }[], closes: 0 };
  let callback: ZeroConfCallback | undefined;
  const plugin: ZeroConfLike = {
    watch: (request, listener) => {
      phone.watched.push({ ...request });
      phone.lockHeld = true;
      callback = listener;
      queueMicrotask(() => listener({}));
      return 'callback-1';
    },
    close: async () => {
      phone.closes += 1;
      phone.lockHeld = false;
      callback = undefined;
    },
    ...overrides,
  };
  const announce = (service: ZeroConfService): void => {
    callback?.({ action: 'added', service: { ...service, ipv4Addresses: [], ipv6Addresses: [] } });
    callback?.({ action: 'resolved', service });
  };
  const fail = (error: Error): void => callback?.(null, error);
  return { plugin, phone, announce, fail, mdns: new ZeroConfMulticastDns({ serviceType: SERVICE_TYPE, plugin: async () => plugin }) };
}

/** Runs a lookup to its end while `during` happens; `atMs` is how long it took on the fake clock. */
async function lookUp(resolver: MdnsResolver, type: 1 | 28, during: () => void = () => undefined) {
  const started = Date.now();
  const records: IpAddressRecord[] = [];
  const done = (async () => {
    for await (const record of resolver.lookup(type, LAMP)) records.push(record);
    return Date.now() - started;
  })();
  // A failing lookup is awaited below, after the clock has moved.
  done.catch(() => undefined);
  await vi.advanceTimersByTimeAsync(200);
  during();
  await vi.advanceTimersByTimeAsync(MDNS_LOOKUP_MS);
  return { records, atMs: await done };
}

describe('multicast DNS over the ZeroConf plugin', () => {
  it('takes the lamp host from the services it browses under the multicast lock, and releases the lock when stopped', async () => {
    const { mdns, phone, announce } = fakePlugin();
    const resolver = mdns.createResolver();
    await resolver.start();
    expect(phone).toMatchObject({ lockHeld: true, watched: [{ type: SERVICE_TYPE, domain: 'local.' }] });

    const ipv4 = await lookUp(resolver, ResourceRecordType.ipv4, () => {
      announce(printer);
      announce(lampService);
    });
    expect(ipv4).toEqual({ records: [{ type: 1, name: 'Vantel-Light.local', address: '192.168.1.23' }], atMs: MDNS_LOOKUP_MS });
    // The same answer carried the IPv6 address: that lookup ends at once.
    const ipv6 = await lookUp(resolver, ResourceRecordType.ipv6);
    expect(ipv6).toEqual({ records: [{ type: 28, name: 'Vantel-Light.local', address: 'fe80::a8bb:ccff:fe00:1122%wlan0' }], atMs: 0 });

    resolver.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone).toMatchObject({ lockHeld: false, closes: 1 });
  });

  it('hears nothing from services of other hosts or ones not resolved, and ends after the wait', async () => {
    const { mdns, announce } = fakePlugin();
    const resolver = mdns.createResolver();
    await resolver.start();
    const { records, atMs } = await lookUp(resolver, ResourceRecordType.ipv4, () => announce(printer));
    expect([records, atMs]).toEqual([[], MDNS_LOOKUP_MS]);
    resolver.stop();
  });

  it('ends a running lookup with an error of the browse, fails later lookups with it, and still releases the lock', async () => {
    const { mdns, phone, fail } = fakePlugin();
    const resolver = mdns.createResolver();
    await resolver.start();
    const running = lookUp(resolver, ResourceRecordType.ipv4, () => fail(new Error('Error: no multicast interface')));
    await expect(running).rejects.toThrow('no multicast interface');
    expect(() => resolver.lookup(ResourceRecordType.ipv6, LAMP)).toThrow('no multicast interface');
    resolver.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.lockHeld).toBe(false);
  });

  it('a refused browse fails the start; stopping then closes what the plugin holds', async () => {
    const watch = async (): Promise<string> => {
      throw new Error('Error: socket failed');
    };
    const { mdns, phone } = fakePlugin({ watch });
    const resolver = mdns.createResolver();
    await expect(resolver.start()).rejects.toThrow('socket failed');
    expect(() => resolver.lookup(ResourceRecordType.ipv4, LAMP)).toThrow(MdnsNotStartedError);
    resolver.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.closes).toBe(1);
  });

  it('refuses lookups before start and after stop; stop ends a running lookup', async () => {
    const { mdns } = fakePlugin();
    const resolver = mdns.createResolver();
    expect(() => resolver.lookup(ResourceRecordType.ipv4, LAMP)).toThrow(MdnsNotStartedError);
    await resolver.start();
    const running = lookUp(resolver, ResourceRecordType.ipv4, () => resolver.stop());
    expect((await running).atMs).toBe(200);
    expect(() => resolver.lookup(ResourceRecordType.ipv4, LAMP)).toThrow(MdnsNotStartedError);
  });

  it('browses for one resolver at a time: a second is refused until the first has closed its browse', async () => {
    const { mdns, phone } = fakePlugin();
    const first = mdns.createResolver();
    await first.start();
    await expect(mdns.createResolver().start()).rejects.toBeInstanceOf(MdnsBusyError);
    first.stop();
    await vi.advanceTimersByTimeAsync(0);
    const next = mdns.createResolver();
    await next.start();
    expect(phone.watched).toHaveLength(2);
    next.stop();
  });

  it('a resolver stopped while the plugin loads never browses', async () => {
    const { plugin, phone } = fakePlugin();
    let loaded!: (value: ZeroConfLike) => void;
    const loading = new Promise<ZeroConfLike>((resolve) => (loaded = resolve));
    const mdns = new ZeroConfMulticastDns({ serviceType: SERVICE_TYPE, plugin: () => loading });
    const resolver = mdns.createResolver();
    const starting = resolver.start();
    resolver.stop();
    loaded(plugin);
    await starting;
    expect(phone).toMatchObject({ lockHeld: false, watched: [] });
    await mdns.createResolver().start();
    expect(phone.watched).toHaveLength(1);
  });
});

describe('the ZeroConf plugin as Capacitor registers it', () => {
  it('is loaded when no plugin is given, and browsed and closed through its methods', async () => {
    const resolver = new ZeroConfMulticastDns({ serviceType: SERVICE_TYPE }).createResolver();
    await resolver.start();
    expect(webForm.watched).toEqual([{ type: SERVICE_TYPE, domain: 'local.' }]);
    resolver.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(webForm.closes).toBe(1);
  });
});

describe('the RFC 5952 text of an IPv6 address', () => {
  it.each([
    ['fe80:0:0:0:a8bb:ccff:fe00:1122%wlan0', 'fe80::a8bb:ccff:fe00:1122%wlan0'],
    ['2001:0DB8:0000:0000:0001:0000:0000:0001', '2001:db8::1:0:0:1'],
    ['2001:db8:0:1:1:1:1:1', '2001:db8:0:1:1:1:1:1'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['0:0:0:0:0:0:0:0', '::'],
    ['fe80::0:ff:fe00:64', 'fe80::ff:fe00:64'],
    ['2001:db8::', '2001:db8::'],
    ['not an address', 'not an address'],
    ['1::2::3', '1::2::3'],
    ['1:2:3:4:5:6:7:8::', '1:2:3:4:5:6:7:8::'],
  ])('%s reads %s', (text, canonical) => {
    expect(ipv6Text(text)).toBe(canonical);
  });
});
