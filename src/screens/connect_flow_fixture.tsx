// Page-test setup for the connect and add pages: a fresh simulated world as the app's lamp object,
// an in-memory database, and the holders the pages read.

import { expect } from 'vitest';
import type { BleCentral, BleDevice } from '../platform/bluetooth_le';
import { PreferenceStore, memoryPreferenceBackend } from '../platform/preferences';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { Devices } from '../providers/devices';
import { PageIndex } from '../providers/page_index';
import { lazy, ready } from '../providers/provider';
import { DatabaseHelper } from '../services/database';
import { Order } from '../services/order';
import { RadioWorld } from '../sim/radio_world';
import { Emitter } from '../utils/emitter';
import { localeUtil } from '../utils/locale_util';
import type { RouteSpec } from '../widgets/navigator';
import { Home, renderShell } from '../widgets/shell_fixture';
import { freshAppLamp } from './page_fixture';

export { Home, stubRoute } from '../widgets/shell_fixture';

/** Holds every connect of the central until `release()`; the rest goes to the simulated central. */
export class GatedCentral {
  private waiting: (() => void)[] = [];
  readonly central: BleCentral;

  constructor(inner: BleCentral) {
    const gated = (device: BleDevice) =>
      new Promise<void>((resolve, reject) => {
        this.waiting.push(() => inner.connect(device).then(resolve, reject));
      });
    this.central = new Proxy(inner, {
      get: (target, property) => {
        if (property === 'connect') return gated;
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  get pending(): number {
    return this.waiting.length;
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}

export interface FlowOptions {
  readonly routes: readonly RouteSpec[];
  /** The locale name the current-locale holder starts from. */
  readonly localeName?: string;
  readonly world?: RadioWorld;
  /** Replaces the world's central under the lamp object (a gated one, say). */
  readonly central?: BleCentral;
}

export async function renderFlow({ routes, localeName = 'en_US', world = new RadioWorld(), central }: FlowOptions) {
  const device = freshAppLamp(central ?? world.central, { emitter: new Emitter(), order: new Order() });
  const connection = new Connection();
  const devices = new Devices();
  const currentLocale = new CurrentLocale({
    preferences: () => PreferenceStore.load(memoryPreferenceBackend()),
    platformLocaleName: () => localeName,
  });
  await currentLocale.ready;
  const shell = await renderShell({
    home: Home,
    routes,
    locale: localeUtil.localeNameToLocale(localeName),
    holders: [
      ready(Connection, connection),
      ready(Devices, devices),
      ready(PageIndex, new PageIndex()),
      lazy(CurrentLocale, () => currentLocale),
    ],
  });
  return { ...shell, world, connection, devices, device };
}

/** Route names on the stack, bottom first. */
export function stackOf(navigator: { readonly routes: readonly { readonly name: string | undefined }[] }): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

export async function storedRows(): Promise<Record<string, unknown>[]> {
  return DatabaseHelper.instance.queryAllDevices();
}

export async function expectStack(navigator: Parameters<typeof stackOf>[0], names: readonly string[]): Promise<void> {
  await expect.poll(() => stackOf(navigator)).toEqual(names);
}
