// Page-test fixture for the lamp set-up pages: a fresh simulated world with one connected lamp
// that is stored in an in-memory database, the simulated phone on the home network, and the shell.

import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { DeviceModel } from '../models/device_model';
import { SimulatedSmartConfig } from '../platform/esptouch';
import { SimulatedPhoneWifi } from '../platform/wifi_info';
import { Devices } from '../providers/devices';
import { PageIndex } from '../providers/page_index';
import { ready } from '../providers/provider';
import { DatabaseHelper } from '../services/database';
import { Device } from '../services/device';
import { RadioWorld } from '../sim/radio_world';
import type { SimLamp } from '../sim/sim_lamp';
import type { Locale } from '../utils/locale';
import { useRouteArgs, type RouteSpec } from '../widgets/navigator';
import { Home, renderShell } from '../widgets/shell_fixture';
import { freshAppLamp } from './page_fixture';
import { replaceProvisioningPlatformForTests } from './provisioning_platform';

export const HOME_NETWORK = { ssid: 'Birch-Lane-2G', bssid: 'c8:3a:35:0e:11:42', password: 'kettle-4-tea' } as const;

/** Later pages: a heading with the name of the lamp row they were given. */
function stubRoute(name: string, heading: string): RouteSpec {
  function Stub(): ReactNode {
    const row = useRouteArgs<DeviceModel | undefined>();
    return (
      <h1>
        {heading}
        {row ? `: ${row.name}` : ''}
      </h1>
    );
  }
  return { name, page: Stub };
}

export const basicModeStub = stubRoute('/device-play-basic', 'Basic mode page');

export interface SetupWorld {
  readonly world: RadioWorld;
  readonly lamp: SimLamp;
  readonly device: Device;
  readonly devices: Devices;
  /** The lamp's stored row. */
  row(): Promise<DeviceModel>;
}

/** A lamp named `storedName` in the database; connected unless `connected` is false. */
export async function setUpLamp({ storedName = 'Desk lamp', connected = true } = {}): Promise<SetupWorld> {
  const world = new RadioWorld();
  const lamp = world.addLamp();
  const device = freshAppLamp(world.central);
  Object.assign(world.wifi.network, HOME_NETWORK);
  Object.assign(world.wifi.phone, { onWifi: true, locationPermission: 'granted', permissionAnswer: 'granted' });
  const phone = new SimulatedPhoneWifi(world.wifi);
  replaceProvisioningPlatformForTests({ wifiInfo: phone, location: phone, smartConfig: new SimulatedSmartConfig(world.wifi) });
  await DatabaseHelper.instance.insertDevice({ name: storedName, uuid: lamp.id });
  if (connected) {
    expect(await device.connectToDevice({ deviceId: lamp.id, name: lamp.name })).toBe(true);
  }
  lamp.clearLog();
  return {
    world,
    lamp,
    device,
    devices: new Devices(DatabaseHelper.instance),
    row: async () => DeviceModel.fromJson(await DatabaseHelper.instance.findOneDevice(lamp.id)),
  };
}

export function tearDownLamp(): void {
  Device.replaceInstanceForTests(undefined);
  replaceProvisioningPlatformForTests(undefined);
  document.body.innerHTML = '';
}

/** The shell on the home stub, with the given routes, then `first` pushed. */
export async function openOnShell(
  setup: SetupWorld,
  routes: readonly RouteSpec[],
  first: { name: string; argument?: unknown },
  locale?: Locale,
) {
  const shell = await renderShell({
    home: Home,
    routes,
    holders: [ready(PageIndex, new PageIndex()), ready(Devices, setup.devices)],
    ...(locale ? { locale } : {}),
  });
  void shell.navigator.push(first.name, first.argument);
  return shell;
}
