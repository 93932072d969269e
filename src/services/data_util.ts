// Finds a stored lamp as a record and adds or updates saved effects, without notifying anyone.

import { DeviceModel } from '../models/device_model';
import type { EffectModel } from '../models/effect_model';
import type { Row } from '../platform/sqlite';
import type { DatabaseHelper, NewEffect } from './database';

export class DataUtil {
  constructor(readonly databaseHelper: DatabaseHelper) {}

  /** Fails with `NotFoundError` when no lamp has the uuid. */
  async findOneDevice(uuid: string): Promise<DeviceModel> {
    return DeviceModel.fromJson(await this.databaseHelper.findOneDevice(uuid));
  }

  addEffect(effect: NewEffect): Promise<number> {
    return this.databaseHelper.insertEffect(effect);
  }

  updateEffect(effect: EffectModel): Promise<number> {
    return this.databaseHelper.updateEffect(effect);
  }

  /** Fails with `NotFoundError` when no effect has the id. */
  findOneEffect(id: number): Promise<Row> {
    return this.databaseHelper.findOneEffect(id);
  }
}
