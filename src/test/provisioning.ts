// For tests of Wi-Fi provisioning: a home network with known credentials, the simulated phone on
// it, a lamp connected over Bluetooth and, unless told, in provisioning mode, and the task that
// fits the network. Works on real and on fake timers.

import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DeviceModel } from '../models/device_model';
import { EsptouchTask, type EsptouchResult, type EsptouchRun, type EsptouchTaskOptions } from '../platform/esptouch';
import { crc8, messageBytes, totalXor, type EsptouchCredentials } from '../platform/esptouch_encoder';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import type { SimLamp } from '../sim/sim_lamp';
import { captureLog, setConsoleLogging } from '../utils/logger';
import { connectLamp, storeLamp, testWorld, type TestWorld, type TestWorldOptions } from './test_world';

export const HOME_NETWORK = { ssid: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e', password: 'Qm7x-Lk2Z.hT9#pW4v' } as const;

/**
 * For a suite of smart-config tests: fake timers and the log captured around each test, and after
 * each a check that no line showed the home network's password, whatever the test did. `lines` is
 * the running test's log.
 */
export function fakeTimersWatchingThePassword(): { readonly lines: readonly string[] } {
  let capture: ReturnType<typeof captureLog> | undefined;
  beforeAll(() => setConsoleLogging(false));
  beforeEach(() => {
    vi.useFakeTimers();
    capture = captureLog();
  });
  afterEach(() => {
    capture?.stop();
    vi.useRealTimers();
    expect(capture?.lines.filter((line) => line.includes(HOME_NETWORK.password))).toEqual([]);
  });
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}

/** The world's network is the home network, and the phone is on it with the location permission. */
function joinHomeNetwork(w: TestWorld): void {
  Object.assign(w.world.wifi.network, HOME_NETWORK);
  Object.assign(w.world.wifi.phone, { onWifi: true, locationPermission: 'granted', permissionAnswer: 'granted' });
}

/** The world's network is the home network; the lamp is connected and, unless told, in provisioning mode. */
export async function provisioningWorld({ provisioning = true } = {}): Promise<TestWorld> {
  const w = testWorld();
  joinHomeNetwork(w);
  await connectLamp(w);
  w.forgetEvents();
  if (provisioning) await enterProvisioning(w.device);
  return w;
}

export async function enterProvisioning(device: Device): Promise<void> {
  const sent = device.setMode(11);
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100);
  await sent;
}

/** A second lamp in the same world, on a link and lamp object of its own, in provisioning mode. */
export async function secondProvisioningLamp(w: TestWorld): Promise<SimLamp> {
  const lamp = w.world.addLamp({ id: '5A:1D:00:00:00:77' });
  // Its reports join the first link's events.
  const link = new BLE(w.world.central, { emitter: w.link.emitter });
  const device = new Device(link);
  const connecting = link.connectToDevice({ deviceId: lamp.id });
  await vi.advanceTimersByTimeAsync(50);
  if (!(await connecting)) throw new Error(`${lamp.id} did not connect`);
  await enterProvisioning(device);
  return lamp;
}

export function homeTask(changes: Partial<EsptouchTaskOptions> = {}): EsptouchTask {
  return new EsptouchTask({ ...HOME_NETWORK, ...changes });
}

export interface Followed {
  readonly results: EsptouchResult[];
  readonly errors: unknown[];
  done: boolean;
  stop: () => void;
}

/** Follows `run` and records what it delivers. */
export function follow(run: EsptouchRun): Followed {
  const followed: Followed = { results: [], errors: [], done: false, stop: () => {} };
  followed.stop = run.listen({
    onResult: (result) => followed.results.push(result),
    onError: (error) => followed.errors.push(error),
    onDone: () => (followed.done = true),
  });
  return followed;
}

export interface SetUpLamp extends TestWorld {
  /** The lamp's stored row. */
  row(): Promise<DeviceModel>;
}

/** A lamp being set up: stored as `storedName`, on the home network's phone, connected unless told. */
export async function setUpLamp({ storedName = 'Desk lamp', connected = true } = {}, options: TestWorldOptions = {}): Promise<SetUpLamp> {
  const w = testWorld(options);
  joinHomeNetwork(w);
  await storeLamp(w, storedName, w.lamp.id);
  if (connected) await connectLamp(w);
  return Object.assign(w, {
    row: async () => DeviceModel.fromJson(await w.databaseHelper.findOneDevice(w.lamp.id)),
  });
}

/** The message of `credentials` with the name's bytes left out and only its CRC given, as a phone may send it. */
export function messageWithoutName(credentials: EsptouchCredentials): Uint8Array {
  const message = messageBytes({ ...credentials, ssid: '' });
  message[2] = crc8(new TextEncoder().encode(credentials.ssid));
  message[4] = totalXor(message);
  return message;
}
