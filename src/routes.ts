// The named routes of the app, in the order of the app's route table; each page's work adds its
// entry here. The developer test pages ("/smart-config", "/mqtt-client", "/find-device", "/login",
// "/register", "/feedback") are marked `developerOnly` and exist in development builds only.

import { firmwareRoute } from './screens/firmware.tsx';
import type { RouteSpec } from './widgets/navigator.tsx';

export const initialRouteName = '/';

const routeTable: readonly RouteSpec[] = [firmwareRoute];

/** The routes of this build. */
export function buildRoutes(table: readonly RouteSpec[], developerBuild: boolean): RouteSpec[] {
  return table.filter((route) => developerBuild || route.developerOnly !== true);
}

export const routes: readonly RouteSpec[] = buildRoutes(routeTable, import.meta.env.DEV);
