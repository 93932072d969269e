// The named routes of the app, in the order of the app's route table; each page's work adds its
// entry here. The developer test pages ("/smart-config", "/mqtt-client", "/find-device", "/login",
// "/register", "/feedback") are marked `developerOnly` and exist in development builds only.

import { bleDisconnectRoute } from './screens/ble_disconnect';
import { bleTimeoutRoute } from './screens/ble_timeout';
import { deviceAddRoute } from './screens/device_add';
import { deviceConnectHelpRoute } from './screens/device_connect_help';
import { deviceHelpDetailRoute } from './screens/device_help_detail';
import { deviceManualRoute } from './screens/device_manual_screen';
import { deviceRenameRoute } from './screens/device_rename';
import { deviceWifiFailRoute } from './screens/device_wifi_fail';
import { deviceWifiRoute } from './screens/device_wifi_screen';
import { firmwareRoute } from './screens/firmware';
import { homeRoute } from './screens/home_screen';
import { scanRoute } from './screens/scan_screen';
import type { RouteSpec } from './widgets/navigator';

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
