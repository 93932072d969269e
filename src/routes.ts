// The named routes of the app, in the order of the app's route table; each page's work adds its
// entry here. The developer test pages ("/smart-config", "/mqtt-client", "/find-device", "/login",
// "/register", "/feedback") are marked `developerOnly` and exist in development builds only.

import { bleDisconnectRoute } from './screens/ble_disconnect.tsx';
import { bleTimeoutRoute } from './screens/ble_timeout.tsx';
import { deviceAddRoute } from './screens/device_add.tsx';
import { deviceConnectHelpRoute } from './screens/device_connect_help.tsx';
import { deviceHelpDetailRoute } from './screens/device_help_detail.tsx';
import { deviceManualRoute } from './screens/device_manual_screen.tsx';
import { deviceRenameRoute } from './screens/device_rename.tsx';
import { deviceWifiFailRoute } from './screens/device_wifi_fail.tsx';
import { deviceWifiRoute } from './screens/device_wifi_screen.tsx';
import { firmwareRoute } from './screens/firmware.tsx';
import { homeRoute } from './screens/home_screen.tsx';
import { scanRoute } from './screens/scan_screen.tsx';
import type { RouteSpec } from './widgets/navigator.tsx';

export const initialRouteName = '/';

const routeTable: readonly RouteSpec[] = [
  homeRoute,
  scanRoute,
  firmwareRoute,
  deviceAddRoute,
  deviceWifiRoute,
  deviceConnectHelpRoute,
  deviceManualRoute,
  deviceHelpDetailRoute,
  deviceWifiFailRoute,
  bleDisconnectRoute,
  deviceRenameRoute,
  bleTimeoutRoute,
];

/** The routes of this build. */
export function buildRoutes(table: readonly RouteSpec[], developerBuild: boolean): RouteSpec[] {
  return table.filter((route) => developerBuild || route.developerOnly !== true);
}

export const routes: readonly RouteSpec[] = buildRoutes(routeTable, import.meta.env.DEV);
