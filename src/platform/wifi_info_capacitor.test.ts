import { describe, expect, it } from 'vitest';
import { CapacitorPhoneWifi, type WifiPluginLike } from './wifi_info_capacitor';
import { checkLocationPermission, NoLocationPermissionError, type LocationPermission } from './wifi_info';

type PluginState = Awaited<ReturnType<WifiPluginLike['checkPermissions']>>['location'];

/**
 * A stand-in for the plugin, answering as Android does: the network only with the permission,
 * "<unknown ssid>" off Wi-Fi, and no address (so no Wi-Fi information) off Wi-Fi.
 */
interface Network {
  readonly ssid: string;
  readonly bssid?: string;
  /** The phone's address on it. */
  readonly ipAddress?: string;
}

interface FakeOptions {
  readonly answer?: PluginState;
  /** The network the phone is on; null when off Wi-Fi. */
  readonly network?: Network | null;
  readonly overrides?: Partial<WifiPluginLike>;
}

function fakePlugin(state: PluginState, { answer = state, network = { ssid: 'Attic 2.4', bssid: '10:2A:3B:4C:5D:6E' }, overrides = {} }: FakeOptions = {}) {
  const calls: string[] = [];
  const phone = { state, answer, network };
  const plugin: WifiPluginLike = {
    checkPermissions: async () => ({ location: phone.state }),
    requestPermissions: async (options) => {
      calls.push(`requestPermissions ${options.permissions.join()}`);
      if (phone.state !== 'denied') phone.state = phone.answer;
      return { location: phone.state };
    },
    getSsid: async () => {
      calls.push('getSsid');
      return { ssid: phone.network?.ssid ?? '<unknown ssid>' };
    },
    getWifiInfo: async () => {
      calls.push('getWifiInfo');
      if (!phone.network) throw new Error('No IP address found');
      return phone.network;
    },
    getIpAddress: async () => {
      calls.push('getIpAddress');
      if (!phone.network) throw new Error('No IP address found');
      return { ipAddress: phone.network.ipAddress ?? '192.168.1.23' };
    },
    ...overrides,
  };
  return { wifi: new CapacitorPhoneWifi({ plugin: async () => plugin }), calls, phone };
}

const read = async (wifi: CapacitorPhoneWifi) => ({ name: await wifi.wifiName(), bssid: await wifi.wifiBssid() });

describe('the phone Wi-Fi over the plugin', () => {
  it.each<[PluginState, PluginState, LocationPermission, LocationPermission, boolean]>([
    // the plugin's state, the person's answer, the state read, the outcome of the steps, asked
    ['granted', 'granted', 'granted', 'granted', false],
    ['prompt', 'granted', 'denied', 'granted', true],
    ['prompt-with-rationale', 'granted', 'denied', 'granted', true],
    ['prompt', 'prompt-with-rationale', 'denied', 'denied', true],
    ['prompt', 'denied', 'denied', 'deniedForever', true],
    ['denied', 'granted', 'deniedForever', 'deniedForever', false],
  ])('permission %s, answered %s: reads %s, ends %s', async (state, answer, status, outcome, asked) => {
    const { wifi, calls } = fakePlugin(state, { answer });
    expect(await wifi.permissionStatus()).toBe(status);
    expect(await checkLocationPermission(wifi)).toBe(outcome);
    expect(calls.includes('requestPermissions location')).toBe(asked);
  });

  it('with the permission reads the name as Android gives it and the BSSID in lower case', async () => {
    const { wifi } = fakePlugin('granted', { network: { ssid: 'Café "Ost" 2.4', bssid: '10:2A:3B:4C:5D:6E' } });
    expect(await read(wifi)).toEqual({ name: 'Café "Ost" 2.4', bssid: '10:2a:3b:4c:5d:6e' });
  });

  it.each<PluginState>(['prompt', 'prompt-with-rationale', 'denied'])(
    '%s: both reads fail with "no permission" and never reach the plugin, which would ask the person itself',
    async (state) => {
      const { wifi, calls } = fakePlugin(state);
      await expect(wifi.wifiName()).rejects.toBeInstanceOf(NoLocationPermissionError);
      await expect(wifi.wifiBssid()).rejects.toBeInstanceOf(NoLocationPermissionError);
      expect(calls).toEqual([]);
    },
  );

  it.each<[string, Network | null]>([
    ['off Wi-Fi', null],
    ['an unknown network', { ssid: '<unknown ssid>', bssid: '02:00:00:00:00:00' }],
    ['an empty name', { ssid: '', bssid: '10:2a:3b:4c:5d:6e' }],
  ])('%s reads as no network', async (_case, network) => {
    const { wifi } = fakePlugin('granted', { network });
    expect(await read(wifi)).toEqual({ name: undefined, bssid: undefined });
  });

  it.each<[string, string | undefined]>([
    ['a hidden BSSID', '02:00:00:00:00:00'],
    ['no BSSID', undefined],
  ])('on Wi-Fi with %s the name reads and the BSSID does not', async (_case, bssid) => {
    const { wifi } = fakePlugin('granted', { network: bssid === undefined ? { ssid: 'Attic 2.4' } : { ssid: 'Attic 2.4', bssid } });
    expect(await read(wifi)).toEqual({ name: 'Attic 2.4', bssid: undefined });
  });

  it('passes on a failure to read the network while on Wi-Fi', async () => {
    const getWifiInfo = async (): Promise<Network> => {
      throw new Error('Failed to get WiFi info');
    };
    const { wifi } = fakePlugin('granted', { overrides: { getWifiInfo } });
    await expect(wifi.wifiBssid()).rejects.toThrow('Failed to get WiFi info');
  });

  it.each<[string, Network | null, string | undefined]>([
    ['on Wi-Fi', { ssid: 'Attic 2.4', ipAddress: '192.168.1.23' }, '192.168.1.23'],
    ['off Wi-Fi', null, undefined],
    ['with only an IPv6 address', { ssid: 'Attic 2.4', ipAddress: 'fe80::1' }, undefined],
    ['with no address yet', { ssid: 'Attic 2.4', ipAddress: '0.0.0.0' }, undefined],
  ])('tells ESP-Touch the phone\'s IPv4 address %s', async (_case, network, address) => {
    const { wifi } = fakePlugin('granted', { network });
    expect(await wifi.phoneAddress()).toBe(address);
  });

  it('fails the address read when the plugin fails on Wi-Fi', async () => {
    const getIpAddress = async (): Promise<{ ipAddress: string }> => {
      throw new Error('WifiManager unavailable');
    };
    const { wifi } = fakePlugin('granted', { overrides: { getIpAddress } });
    await expect(wifi.phoneAddress()).rejects.toThrow('WifiManager unavailable');
  });
});
