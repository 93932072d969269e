// The world the home page tests run in: a fresh simulated radio with one lamp, an in-memory
// database, an in-memory preference store, the holders, and stub pages for the routes home leads to.

import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { userEvent, type Locator } from 'vitest/browser';
import { memoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { Devices } from '../providers/devices';
import { PageIndex } from '../providers/page_index';
import { lazy, ready, type HolderRegistration } from '../providers/provider';
import { RouteNotifier } from '../providers/route_notifier';
import { DatabaseHelper } from '../services/database';
import { Device } from '../services/device';
import { RadioWorld } from '../sim/radio_world';
import type { LampOptions, SimLamp } from '../sim/sim_lamp';
import { localeToString, makeLocale, type Locale } from '../utils/locale';
import { LONG_PRESS_MS } from '../widgets/long_press';
import type { NavigatorState, RouteSpec } from '../widgets/navigator';
import { renderShell, stubRoute } from '../widgets/shell_fixture';
import { freshAppLamp } from './page_fixture';

export const stubRouteNames = [
  '/scan',
  '/device-add',
  '/firmware',
  '/device-play-basic',
  '/device-settings',
  '/device-wifi',
  '/ble-disconnect',
] as const;

export const stubRoutes: RouteSpec[] = stubRouteNames.map(stubRoute);

export interface HomeWorld {
  readonly world: RadioWorld;
  readonly lamp: SimLamp;
  readonly preferences: ReturnType<typeof memoryPreferenceBackend>;
  readonly connection: Connection;
  readonly devices: Devices;
  /** Whether a scan was running at each scan start, in order. */
  readonly scanStarts: boolean[];
}

export function makeHomeWorld(lampOptions: LampOptions = {}, preferences: Record<string, string> = {}): HomeWorld {
  const world = new RadioWorld();
  const lamp = world.addLamp(lampOptions);
  freshAppLamp(world.central);
  const backend = memoryPreferenceBackend(preferences);
  setPreferenceBackend(backend);
  const scanStarts: boolean[] = [];
  const startScan = world.central.startScan.bind(world.central);
  world.central.startScan = (options, onResult) => {
    scanStarts.push(world.central.scanning);
    return startScan(options, onResult);
  };
  return { world, lamp, preferences: backend, connection: new Connection(), devices: new Devices(), scanStarts };
}

export interface ShowOptions {
  readonly home: ComponentType;
  readonly locale?: Locale;
}

export async function showHome(w: HomeWorld, { home, locale = makeLocale('en', 'US') }: ShowOptions) {
  const pageIndex = new PageIndex();
  const holders: HolderRegistration[] = [
    ready(Connection, w.connection),
    ready(PageIndex, pageIndex),
    ready(Devices, w.devices),
    ready(RouteNotifier, new RouteNotifier()),
    lazy(CurrentLocale, () => new CurrentLocale({ platformLocaleName: () => localeToString(locale) })),
  ];
  const shell = await renderShell({ home, routes: stubRoutes, holders, locale });
  return { ...shell, pageIndex };
}

/** Connects the lamp over the link as the connect page would, with a clean frame log. */
export async function connectLamp(w: HomeWorld): Promise<void> {
  expect(await Device.instance.connectToDevice({ deviceId: w.lamp.id, name: w.lamp.name })).toBe(true);
  w.connection.updateStatus(1);
  w.lamp.clearLog();
}

export async function storeLamp(name: string, uuid: string): Promise<void> {
  await DatabaseHelper.instance.insertDevice({ name, uuid });
}

export async function storedNames(): Promise<string[]> {
  return (await DatabaseHelper.instance.queryAllDevices()).map((row) => String(row.name));
}

/** The named routes on the stack, bottom first; popups as "popup". */
export function stackOf(navigator: NavigatorState): string[] {
  return navigator.routes.map((route) => route.name ?? route.kind);
}

export function commandsReceived(lamp: SimLamp): (string | undefined)[] {
  return lamp.log.map((frame) => frame.command);
}

/** A press held past the long-press time. */
export async function longPress(target: Locator): Promise<void> {
  await userEvent.click(target, { delay: LONG_PRESS_MS + 150 });
}

/** Lets work already started (database reads, preference reads, timers of 0) run to its next wait. */
export async function settle(ms = 100): Promise<void> {
  await DatabaseHelper.instance.queryAllDevices();
  await new Promise((resolve) => setTimeout(resolve, ms));
}
