// The saved effects over the database, newest first. New effects come in through `DataUtil`
// without a notification; updating and removing notify after the database step succeeded.

import { EffectModel } from '../models/effect_model';
import type { DatabaseHelper } from '../services/database';
import { ChangeNotifier } from './change_notifier';

export class Effects extends ChangeNotifier {
  constructor(readonly databaseHelper: DatabaseHelper) {
    super();
  }

  get getEffects(): Promise<EffectModel[]> {
    return this.databaseHelper.queryAllEffects().then((rows) => rows.map((row) => EffectModel.fromJson(row)));
  }

  async updateEffect(model: EffectModel): Promise<number> {
    const changed = await this.databaseHelper.updateEffect(model);
    this.notifyListeners();
    return changed;
  }

  /** The name alone: the library's copy of the row may be older than what a save page wrote since. */
  async renameEffect(id: number, name: string): Promise<number> {
    const changed = await this.databaseHelper.renameEffect(id, name);
    this.notifyListeners();
    return changed;
  }

  async removeEffect(model: EffectModel): Promise<void> {
    await this.databaseHelper.deleteEffect(model);
    this.notifyListeners();
  }
}
