// The scene hub's rules apart from the page: reading the custom scenarios, and the flags of the
// cards' active overlays.

import { CustomModel } from '../models/custom_model';
import type { Row } from '../platform/sqlite';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

/** The stored scenarios, newest first; a row that does not read as a scenario is left out. */
export async function readScenarios(databaseHelper: { queryAllCustom(): Promise<Row[]> }): Promise<CustomModel[]> {
  const rows = await databaseHelper.queryAllCustom();
  return rows.flatMap((row) => {
    try {
      return [CustomModel.fromJson(row)];
    } catch (error) {
      log('scenario not listed: ', messageOf(error));
      return [];
    }
  });
}

/** One flag per card; a new list each time, with flag `index` set to `value`. */
export function withFlag(flags: readonly boolean[], index: number, value: boolean): boolean[] {
  return flags.map((flag, i) => (i === index ? value : flag));
}
