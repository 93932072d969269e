// For tests of Wi-Fi provisioning on fake timers: a lamp connected over Bluetooth, a home network
// with known credentials, and the task that fits them.

import { vi } from 'vitest';
import { EsptouchTask, type EsptouchResult, type EsptouchRun, type EsptouchTaskOptions } from '../platform/esptouch';
import { Device } from '../services/device';
import { Order } from '../services/order';
import { lampHarness, type LampHarness } from './lamp_harness';
import type { SimLamp } from './sim_lamp';

export const HOME = { ssid: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e', password: 'Qm7x-Lk2Z.hT9#pW4v' } as const;

/** A harness whose world has the home network; the lamp is connected and, unless told, in provisioning mode. */
export async function provisioningHarness({ provisioning = true } = {}): Promise<LampHarness> {
  const h = lampHarness();
  Object.assign(h.world.wifi.network, HOME);
  await connect(h.device, h.lamp);
  h.forgetEvents();
  if (provisioning) await enterProvisioning(h.device);
  return h;
}

/** Connects `lamp` through `device`, as the connect page does. */
export async function connect(device: Device, lamp: SimLamp): Promise<void> {
  const connecting = device.connectToDevice({ deviceId: lamp.id });
  await vi.advanceTimersByTimeAsync(50);
  if (!(await connecting)) throw new Error(`${lamp.id} did not connect`);
}

export async function enterProvisioning(device: Device): Promise<void> {
  const sent = device.setMode(11);
  await vi.advanceTimersByTimeAsync(100);
  await sent;
}

/** A second lamp in the same world, on a lamp object of its own, in provisioning mode. */
export async function secondProvisioningLamp(h: LampHarness): Promise<SimLamp> {
  const lamp = h.world.addLamp({ id: '5A:1D:00:00:00:77' });
  const device = new Device(h.world.central, { emitter: h.emitter, order: new Order() });
  await connect(device, lamp);
  await enterProvisioning(device);
  return lamp;
}

export function homeTask(changes: Partial<EsptouchTaskOptions> = {}): EsptouchTask {
  return new EsptouchTask({ ...HOME, ...changes });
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
