// The stored lamps over the database; adding, updating and removing notify after the database
// step succeeded.

import { DeviceModel } from '../models/device_model';
import type { DatabaseHelper, LampSwitch, NewDevice } from '../services/database';
import { log } from '../utils/logger';
import { ChangeNotifier } from '../utils/change_notifier';

export class Devices extends ChangeNotifier {
  constructor(readonly databaseHelper: DatabaseHelper) {
    super();
  }

  /** Reads every stored lamp, in row order. */
  getDevices(): Promise<DeviceModel[]> {
    return this.databaseHelper.queryAllDevices().then((rows) => {
      log('list: ', rows);
      return rows.map((row) => DeviceModel.fromJson(row));
    });
  }

  /** With `insert` false nothing is written; the listeners are refreshed all the same. */
  async addDevice(device: NewDevice, insert: boolean): Promise<void> {
    if (insert) await this.databaseHelper.insertDevice(device);
    this.notifyListeners();
  }

  /** The whole row from `model`: a copy read earlier would undo what other pages wrote since. */
  updateDevice(model: DeviceModel): Promise<number> {
    return this.notifyAfter(this.databaseHelper.updateDevice(model));
  }

  /** One switch of one lamp, written alone: a page's older copy of the row cannot undo another's change. */
  updateDeviceSwitch(uuid: string, lampSwitch: LampSwitch, value: 0 | 1): Promise<number> {
    return this.notifyAfter(this.databaseHelper.updateDeviceSwitch(uuid, lampSwitch, value));
  }

  /** The name alone, as a switch is written alone. */
  renameDevice(uuid: string, name: string): Promise<number> {
    return this.notifyAfter(this.databaseHelper.renameDevice(uuid, name));
  }

  removeDevice(model: DeviceModel): Promise<void> {
    return this.notifyAfter(this.databaseHelper.deleteDevice(model));
  }

  /** Fails with `NotFoundError` when no lamp has the uuid. */
  async findOne(uuid: string): Promise<DeviceModel> {
    log('uuid: ', uuid);
    return DeviceModel.fromJson(await this.databaseHelper.findOneDevice(uuid));
  }
}
