import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAMP_HOST_NAME } from '../config/lamp_host';
import { MDNS_LOOKUP_MS, MdnsNotStartedError, ResourceRecordType, type IpAddressRecord, type MdnsResolver } from '../platform/mdns';
import { RadioWorld } from './radio_world';
import { linkLocalIpv6 } from './provisioning';
import { SimulatedMulticastDns } from './sim_mdns';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A world whose first lamp is on Wi-Fi, and a started resolver on its network. */
async function lampOnWifi() {
  const world = new RadioWorld();
  const lamp = world.addLamp({ id: 'AA:BB:CC:00:11:22' });
  const joined = world.wifi.join(lamp);
  const resolver = new SimulatedMulticastDns(world.wifi).createResolver();
  await resolver.start();
  return { world, lamp, joined, resolver };
}

/** Runs a lookup to its end; `atMs` is how long it took on the fake clock. */
async function lookUp(resolver: MdnsResolver, type: 1 | 28, name = LAMP_HOST_NAME) {
  const started = Date.now();
  const records: IpAddressRecord[] = [];
  const done = (async () => {
    for await (const record of resolver.lookup(type, name)) records.push(record);
    return Date.now() - started;
  })();
  await vi.advanceTimersByTimeAsync(MDNS_LOOKUP_MS + 100);
  return { records, atMs: await done };
}

describe('the simulated multicast DNS', () => {
  it('hears a lamp on Wi-Fi answer its host name: IPv4 after the full wait, IPv6 at once from what it heard', async () => {
    const { resolver, joined } = await lampOnWifi();
    const ipv4 = await lookUp(resolver, ResourceRecordType.ipv4);
    expect(ipv4.records).toEqual([{ type: 1, name: LAMP_HOST_NAME, address: joined.ip }]);
    expect(ipv4.atMs).toBe(MDNS_LOOKUP_MS);
    const ipv6 = await lookUp(resolver, ResourceRecordType.ipv6, LAMP_HOST_NAME.toUpperCase());
    expect(ipv6.records).toEqual([{ type: 28, name: LAMP_HOST_NAME, address: 'fe80::a8bb:ccff:fe00:1122' }]);
    expect(ipv6.atMs).toBe(0);
  });

  it.each<[string, (world: RadioWorld) => void]>([
    ['not on Wi-Fi', (world) => world.lamp?.setWifiConnected(false)],
    ['switched off', (world) => world.lamp?.switchOff()],
    ['named otherwise', (world) => world.lamp && (world.lamp.hostName = 'other.local')],
  ])('hears nothing from a lamp %s, and ends after the wait', async (_case, change) => {
    const { world, resolver } = await lampOnWifi();
    change(world);
    const { records, atMs } = await lookUp(resolver, ResourceRecordType.ipv4);
    expect(records).toEqual([]);
    expect(atMs).toBe(MDNS_LOOKUP_MS);
  });

  it('hears every lamp that answers the name', async () => {
    const { world, resolver, joined } = await lampOnWifi();
    const second = world.wifi.join(world.addLamp({ id: 'AA:BB:CC:00:11:33' }));
    const { records } = await lookUp(resolver, ResourceRecordType.ipv4);
    expect(records.map((r) => r.address)).toEqual([joined.ip, second.ip]);
  });

  it('ends a running lookup and leaves the group when stopped; it then refuses lookups', async () => {
    const { world, resolver } = await lampOnWifi();
    expect(world.wifi.mdnsMembers.size).toBe(1);
    const records: IpAddressRecord[] = [];
    const done = (async () => {
      for await (const record of resolver.lookup(ResourceRecordType.ipv4, LAMP_HOST_NAME)) records.push(record);
    })();
    await vi.advanceTimersByTimeAsync(10);
    resolver.stop();
    await done;
    await vi.advanceTimersByTimeAsync(MDNS_LOOKUP_MS);
    expect(records).toEqual([]);
    expect(world.wifi.mdnsMembers.size).toBe(0);
    expect(() => resolver.lookup(ResourceRecordType.ipv4, LAMP_HOST_NAME)).toThrow(MdnsNotStartedError);
  });

  it('fails a question while the network has a fault', async () => {
    const { world, resolver } = await lampOnWifi();
    world.wifi.mdnsFault = new Error('Network is unreachable');
    expect(() => resolver.lookup(ResourceRecordType.ipv4, LAMP_HOST_NAME)).toThrow('Network is unreachable');
  });

  it.each([
    ['aabbcc001122', 'fe80::a8bb:ccff:fe00:1122'],
    ['020000000064', 'fe80::0:ff:fe00:64'],
  ])('derives the link-local address of %s as %s', (mac, address) => {
    expect(linkLocalIpv6(mac)).toBe(address);
  });
});
