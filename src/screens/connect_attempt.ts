// One connection attempt of the connect page and what follows it: the connection state, the stored
// lamp, the next page. An attempt whose page is gone, or that the central never completes, leaves
// the link closed, so the link and the connection state agree.

import type { BleDeviceModel } from '../models/ble_device_model';
import type { BleDevice } from '../platform/bluetooth_le';
import type { Connection } from '../providers/connection';
import type { Devices } from '../providers/devices';
import { REFIND_TIMEOUT_MS, type BLE } from '../services/ble';
import { log } from '../utils/logger';
import { lampDisplayName } from '../utils/lamp_name';
import { messageOf } from '../utils/errors';

/** How long the central may take to connect a lamp before the attempt counts as failed. */
export const CONNECT_TIMEOUT_MS = 15_000;

export interface AttemptContext {
  readonly link: BLE;
  readonly connection: Connection;
  readonly devices: Devices;
  /** The current locale's text form ("zh_CN", "en_US", ...). */
  readonly localeText: string;
  /**
   * Settles true once the connect page is shown (at once when it is), false once it is gone: the
   * outcome waits for the page, and a page gone cancels the attempt.
   */
  readonly whenShown: () => Promise<boolean>;
  readonly push: (name: string) => unknown;
  readonly replace: (name: string) => unknown;
  /** Tells the user that a new lamp, connected, could not be stored. */
  readonly notStored: () => void;
  readonly goHome: () => unknown;
  readonly connectTimeoutMs?: number;
}

type Outcome = 'connected' | 'failed' | 'timedOut';

function lampId(model: BleDeviceModel): string | undefined {
  return model.isNew ? model.targetDevice?.deviceId : (model.uuid ?? undefined);
}

async function runOnLink(model: BleDeviceModel, context: AttemptContext): Promise<boolean> {
  const { link, connection } = context;
  const id = lampId(model);
  if (id === undefined) return false;
  // Already the connected lamp: nothing to do on the radio (a connected lamp does not advertise).
  if (link.isConnected && link.targetDevice?.deviceId === id) return true;
  // A scan still running (the add page's, when its manual guide led here) would hold the radio and
  // refuse every later search: this attempt ends it first.
  await stopAnyScan(link);
  if (model.isNew) return model.targetDevice ? link.connectToDevice(model.targetDevice) : false;
  // Choosing another lamp closes the current one, also while the search for this one runs.
  if (link.isConnected) {
    await link.disconnect();
    connection.updateStatus(-1);
    connection.updateWifi(0);
  }
  return link.scanAndConnectByUUID(id);
}

async function stopAnyScan(link: BLE): Promise<void> {
  try {
    await link.stopScan();
  } catch (error) {
    log('stopScan failed: ', error);
  }
}

function bounded(run: Promise<boolean>, timeoutMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timedOut'), timeoutMs);
    run.then(
      (connected) => {
        clearTimeout(timer);
        resolve(connected ? 'connected' : 'failed');
      },
      (error: unknown) => {
        log('connect attempt failed: ', error);
        clearTimeout(timer);
        resolve('failed');
      },
    );
  });
}

function safely(what: string, navigate: () => unknown): void {
  try {
    const result = navigate();
    if (result instanceof Promise) result.catch((error: unknown) => log(`${what} failed: `, error));
  } catch (error) {
    log(`${what} failed: `, messageOf(error));
  }
}

/** A lamp stored before refuses a second row, and is no failure; any other refusal is told. */
function storeInBackground(context: AttemptContext, target: BleDevice, name: string, insert: boolean): void {
  const { devices } = context;
  devices.addDevice({ name, uuid: target.deviceId }, insert).catch((error: unknown) => {
    log('addDevice failed: ', messageOf(error));
    if (insert) devices.findOne(target.deviceId).catch(() => context.notStored());
  });
}

function onConnected(model: BleDeviceModel, context: AttemptContext): void {
  const { link, connection } = context;
  const target = link.targetDevice ?? model.targetDevice;
  if (!target) return;
  connection.updateStatus(1);
  if (model.isNew) {
    storeInBackground(context, target, lampDisplayName(target.name ?? '', context.localeText), true);
    safely('push /device-wifi', () => context.replace('/device-wifi'));
  } else {
    // A reconnected lamp is taken to be on; its stored row keeps its name and flags.
    connection.updateSwitch(1);
    storeInBackground(context, target, target.name ?? '', false);
    safely('go home', () => context.goHome());
  }
}

/** The page went while the attempt ran: a lamp that connected meanwhile is let go again. */
async function afterCancel(outcome: Outcome, context: AttemptContext, isNewest: () => boolean): Promise<void> {
  const { link, connection } = context;
  if (!isNewest()) return;
  if (outcome === 'connected') await link.disconnect();
  if (!link.isConnected && connection.getStatus() === 1) connection.updateStatus(-1);
}

/** Runs one attempt for the route argument; settles when it has ended. Never rejects. */
export async function connectOrScan(model: BleDeviceModel, context: AttemptContext): Promise<void> {
  const { link } = context;
  // Only the newest attempt may close the link; an older one finishing late must not cut a newer one.
  const isNewest = context.connection.beginAttempt();
  const connectTimeout = context.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  // A stored lamp is searched for first, for at most as long as the link's search takes.
  const budget = model.isNew ? connectTimeout : REFIND_TIMEOUT_MS + connectTimeout;
  const outcome = await bounded(runOnLink(model, context), budget);
  // A timed-out attempt still holds the link in the middle of connecting: closing it makes a late
  // completion fail rather than leave a lamp connected that nothing knows of.
  if (outcome === 'timedOut' && isNewest()) await link.disconnect();
  if (!(await context.whenShown())) {
    await afterCancel(outcome, context, isNewest);
    return;
  }
  if (outcome === 'connected') {
    onConnected(model, context);
  } else {
    context.connection.updateStatus(-1);
    safely('push /ble-timeout', () => context.push('/ble-timeout'));
  }
}
