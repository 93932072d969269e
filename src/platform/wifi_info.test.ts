import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimWifi } from '../sim/provisioning';
import { SimulatedPhoneWifi } from '../sim/sim_phone';
import { simulatedWorld } from '../sim/sim_world';
import { captureLog, setConsoleLogging } from '../utils/logger';
import { checkLocationPermission, NoLocationPermissionError, type LocationPermission, type WifiInfo } from './wifi_info';

let capture: ReturnType<typeof captureLog>;

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.stop());

function phoneOn(network: { ssid: string; bssid: string }, permission: LocationPermission, answer: LocationPermission) {
  const wifi = new SimWifi(() => []);
  Object.assign(wifi.network, network);
  Object.assign(wifi.phone, { locationPermission: permission, permissionAnswer: answer });
  return { wifi, phone: new SimulatedPhoneWifi(wifi) };
}

const ATTIC = { ssid: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e' };

const read = async (info: WifiInfo) => ({ name: await info.wifiName(), bssid: await info.wifiBssid() });

describe('the location permission before reading the network', () => {
  it.each<[LocationPermission, LocationPermission, LocationPermission, boolean]>([
    // at start, the person's answer, the outcome, whether "TODO..." is printed
    ['granted', 'denied', 'granted', false],
    ['denied', 'granted', 'granted', false],
    ['denied', 'denied', 'denied', true],
    ['denied', 'deniedForever', 'deniedForever', false],
    ['deniedForever', 'granted', 'deniedForever', false],
  ])('%s, answered %s: %s', async (start, answer, outcome, todo) => {
    const { phone, wifi } = phoneOn(ATTIC, start, answer);
    expect(await checkLocationPermission(phone)).toBe(outcome);
    expect(wifi.phone.locationPermission).toBe(outcome);
    expect(capture.lines.includes('TODO...')).toBe(todo);
  });

  it('with the permission the name and BSSID read back as the network shows them', async () => {
    const { phone } = phoneOn(ATTIC, 'denied', 'granted');
    await checkLocationPermission(phone);
    expect(await read(phone)).toEqual({ name: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e' });
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])('%s: both reads fail with "no permission"', async (permission) => {
    const { phone } = phoneOn(ATTIC, permission, permission);
    await checkLocationPermission(phone);
    await expect(phone.wifiName()).rejects.toBeInstanceOf(NoLocationPermissionError);
    await expect(phone.wifiBssid()).rejects.toBeInstanceOf(NoLocationPermissionError);
  });

  it('off Wi-Fi both reads give nothing; back on, the network changed meanwhile shows', async () => {
    const { phone, wifi } = phoneOn(ATTIC, 'granted', 'granted');
    wifi.phone.onWifi = false;
    expect(await read(phone)).toEqual({ name: undefined, bssid: undefined });
    Object.assign(wifi.network, { ssid: 'Cellar', bssid: 'aa:bb:cc:00:11:22' });
    wifi.phone.onWifi = true;
    expect(await read(phone)).toEqual({ name: 'Cellar', bssid: 'aa:bb:cc:00:11:22' });
  });
});

describe('the Wi-Fi information of a simulated world', () => {
  it('is the simulated phone of the world behind its central', async () => {
    const { world, platform } = simulatedWorld({ withLamp: true });
    Object.assign(world.wifi.network, ATTIC);
    expect(await checkLocationPermission(platform.location)).toBe('granted');
    expect(await read(platform.wifiInfo)).toEqual({ name: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e' });
  });
});
