// The stored lamps over the database; adding, updating and removing notify after the database
// step succeeded.

import { DeviceModel } from '../models/device_model';
import type { DatabaseHelper, LampSwitch, NewDevice } from '../services/database';
import { log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export class Devices extends ChangeNotifier {
  constructor(readonly databaseHelper: DatabaseHelper) {
    super();
  }

  get getDevices(): Promise<DeviceModel[]> {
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
  async updateDevice(model: DeviceModel): Promise<number> {
    const changed = await this.databaseHelper.updateDevice(model);
    this.notifyListeners();
    return changed;
  }

  /** One switch of one lamp, written alone: a page's older copy of the row cannot undo another's change. */
  async updateDeviceSwitch(uuid: string, lampSwitch: LampSwitch, value: 0 | 1): Promise<number> {
    const changed = await this.databaseHelper.updateDeviceSwitch(uuid, lampSwitch, value);
    this.notifyListeners();
    return changed;
  }

  /** The name alone, as a switch is written alone. */
  async renameDevice(uuid: string, name: string): Promise<number> {
    const changed = await this.databaseHelper.renameDevice(uuid, name);
    this.notifyListeners();
    return changed;
  }

  async removeDevice(model: DeviceModel): Promise<void> {
    await this.databaseHelper.deleteDevice(model);
    this.notifyListeners();
  }

  /** Fails with `NotFoundError` when no lamp has the uuid. */
  async findOne(uuid: string): Promise<DeviceModel> {
    log('uuid: ', uuid);
    return DeviceModel.fromJson(await this.databaseHelper.findOneDevice(uuid));
  }
}
