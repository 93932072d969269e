// The app-wide holders made at start, in their order.

import { DatabaseHelper } from '../services/database';
import { Connection } from './connection';
import { Devices } from './devices';
import { Effects } from './effects';
import { PageIndex } from './page_index';
import { RouteNotifier } from './route_notifier';
import { Settings } from './settings';

/** The holders made at start; `CurrentLocale`, `AnimationFrames` and `AnimationColorNotifier` are made on first lookup. */
export interface AppHolders {
  readonly connection: Connection;
  readonly effects: Effects;
  readonly pageIndex: PageIndex;
  readonly devices: Devices;
  readonly settings: Settings;
  readonly routeNotifier: RouteNotifier;
}

export function createAppHolders(databaseHelper: DatabaseHelper = DatabaseHelper.instance): AppHolders {
  return {
    connection: new Connection(),
    effects: new Effects(databaseHelper),
    pageIndex: new PageIndex(),
    devices: new Devices(databaseHelper),
    settings: new Settings(),
    routeNotifier: new RouteNotifier(),
  };
}
