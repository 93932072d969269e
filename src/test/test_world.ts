// A fresh world for one test: the simulated radio with its lamps, an in-memory database, a memory
// preference store, and the app's services and holders over them, made as start-up makes them.
// Nothing in it is shared with another test, so no test resets anything.

import { expect, vi } from 'vitest';
import type { BleCentral, BleDevice } from '../platform/bluetooth_le';
import { PlatformServices } from '../platform/platform_services';
import { memoryPreferenceBackend, Preferences } from '../platform/preferences';
import type { DatabaseOpener, Row } from '../platform/sqlite';
import type { LocationService, WifiInfo } from '../platform/wifi_info';
import { memoryOpener } from '../platform/sqlite_memory';
import { appRegistrations, createAppServices, type AppHolders, type AppServices } from '../providers/app_services';
import type { HolderRegistration } from '../providers/provider';
import type { LampReport } from '../services/ble';
import { RadioWorld, type SimCentral } from '../sim/radio_world';
import { SimulatedClipboard } from '../sim/sim_clipboard';
import type { LampOptions, SimLamp } from '../sim/sim_lamp';
import { SimulatedAppVersion, SimulatedBrowser } from '../sim/sim_phone';
import { simulatedPlatform } from '../sim/sim_world';

type MemoryPreferenceBackend = ReturnType<typeof memoryPreferenceBackend>;

export interface TestWorldOptions {
  /** The lamps, in the order the central hears them; one lamp as the demo has by default. */
  readonly lamps?: readonly LampOptions[];
  /** What the preference store holds at start, in its stored form ({ autoFind: 'b:false' }). */
  readonly preferences?: Readonly<Record<string, string>>;
  /** The platform's locale name; "en_US" by default. */
  readonly localeName?: string;
  /** Puts another central (a gated one, say) between the app and the simulated one. */
  readonly central?: (simulated: SimCentral) => BleCentral;
  /** The database in memory by default; a failing one shows what pages do then. */
  readonly openDatabase?: DatabaseOpener;
  /** The phone's Wi-Fi and location permission; the simulated phone's by default (a browser has none). */
  readonly phoneWifi?: WifiInfo & LocationService;
}

/** What the link emitted, in order. */
export type LinkEvent = ({ readonly eventName: 'activeReport' } & LampReport) | { readonly eventName: 'disconnect' };

export interface TestWorld extends AppServices, AppHolders {
  readonly world: RadioWorld;
  /** The first lamp. */
  readonly lamp: SimLamp;
  /** The phone's browser: the pages opened, and `refuses` to open any. */
  readonly browser: SimulatedBrowser;
  /** The installed app's version: `version`, and `holding` to keep the answer back. */
  readonly appVersion: SimulatedAppVersion;
  /** The store's backend: what was persisted, and `failWrites` to refuse writes. */
  readonly preferenceBackend: MemoryPreferenceBackend;
  readonly registrations: readonly HolderRegistration[];
  /** Every "activeReport" and "disconnect" of the link, in order. */
  readonly events: LinkEvent[];
  /** Forgets the events so far, such as the reports a lamp greets a new connection with. */
  forgetEvents(): void;
  /** Frames the first lamp received, as byte lists, oldest first. */
  framesReceived(): number[][];
  /** The phone's clipboard: what was copied last. */
  readonly clipboard: SimulatedClipboard;
}

export function testWorld({
  lamps = [{}],
  preferences = {},
  localeName = 'en_US',
  central,
  openDatabase = memoryOpener(),
  phoneWifi,
}: TestWorldOptions = {}): TestWorld {
  const world = new RadioWorld();
  for (const options of lamps) world.addLamp(options);
  const browser = new SimulatedBrowser();
  const appVersion = new SimulatedAppVersion();
  const clipboard = new SimulatedClipboard();
  const simulated = simulatedPlatform(world);
  const platform = new PlatformServices({
    ...simulated,
    webPages: browser,
    appVersion,
    clipboard,
    ...(central ? { central: central(world.central) } : {}),
    ...(phoneWifi ? { wifiInfo: phoneWifi, location: phoneWifi } : {}),
  });
  const preferenceBackend = memoryPreferenceBackend(preferences);
  const services = createAppServices({
    platform,
    database: { openDatabase },
    preferences: new Preferences(preferenceBackend),
    platformLocaleName: () => localeName,
  });
  const events: LinkEvent[] = [];
  services.link.emitter.on('activeReport', (report) => events.push({ eventName: 'activeReport', ...report }));
  services.link.emitter.on('disconnect', () => events.push({ eventName: 'disconnect' }));
  return {
    ...services,
    ...services.holders,
    world,
    get lamp(): SimLamp {
      const [first] = world.lamps;
      if (!first) throw new Error('This test world has no lamp');
      return first;
    },
    browser,
    appVersion,
    preferenceBackend,
    registrations: appRegistrations(services),
    events,
    forgetEvents: () => {
      events.length = 0;
    },
    framesReceived: () => world.lamps[0]?.log.map((entry) => [...entry.bytes]) ?? [],
    clipboard,
  };
}

function deviceOf(lamp: SimLamp): BleDevice {
  return { deviceId: lamp.id, name: lamp.name };
}

/**
 * Connects `lamp` over the world's link and marks it connected, as the connect page does,
 * then clears the lamp's frame log. Under fake timers it moves the clock as far as connecting takes.
 */
export async function connectLamp(w: TestWorld, lamp: SimLamp = w.lamp): Promise<void> {
  const connecting = w.link.connectToDevice(deviceOf(lamp));
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
  expect(await connecting, `${lamp.id} connects`).toBe(true);
  w.connection.updateStatus(1);
  lamp.clearLog();
}

export async function storeLamp(w: TestWorld, name: string, uuid: string): Promise<void> {
  await w.databaseHelper.insertDevice({ name, uuid });
}

export function storedRows(w: TestWorld): Promise<Row[]> {
  return w.databaseHelper.queryAllDevices();
}

export async function storedNames(w: TestWorld): Promise<string[]> {
  return (await storedRows(w)).map((row) => String(row.name));
}

/** The commands the lamp received, by their firmware names, oldest first. */
export function commandsReceived(lamp: SimLamp): (string | undefined)[] {
  return lamp.log.map((frame) => frame.command);
}

/** The user switches Bluetooth off, and on again once the pages have shown it off. */
export async function switchBluetoothOffAndOn(w: TestWorld): Promise<void> {
  w.world.setAdapter(false);
  await new Promise((resolve) => setTimeout(resolve, 50));
  w.world.setAdapter(true);
}

/** Whether a scan was running at each scan start from now on, in order. */
export function recordScanStarts(w: TestWorld): boolean[] {
  const central = w.world.central;
  const starts: boolean[] = [];
  const startScan = central.startScan.bind(central);
  central.startScan = (options, onResult) => {
    starts.push(central.scanning);
    return startScan(options, onResult);
  };
  return starts;
}

/** Holds every connect of the central it wraps until `release()`; the rest passes through. */
export class GatedCentral {
  private waiting: (() => void)[] = [];

  readonly wrap = (inner: BleCentral): BleCentral => {
    const gated = (device: BleDevice) =>
      new Promise<void>((resolve, reject) => {
        this.waiting.push(() => inner.connect(device).then(resolve, reject));
      });
    return new Proxy(inner, {
      get: (target, property) => {
        if (property === 'connect') return gated;
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };

  get pending(): number {
    return this.waiting.length;
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}
