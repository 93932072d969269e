// The saved effects over the database, newest first. New effects come in through `DataUtil`
// without a notification; updating and removing notify after the database step succeeded.

import { EffectModel } from '../models/effect_model';
import type { DatabaseHelper } from '../services/database';
import { ChangeNotifier } from '../utils/change_notifier';

export class Effects extends ChangeNotifier {
  constructor(readonly databaseHelper: DatabaseHelper) {
    super();
  }

  /** Reads every saved effect, newest first. */
  getEffects(): Promise<EffectModel[]> {
    return this.databaseHelper.queryAllEffects().then((rows) => rows.map((row) => EffectModel.fromJson(row)));
  }

  updateEffect(model: EffectModel): Promise<number> {
    return this.notifyAfter(this.databaseHelper.updateEffect(model));
  }

  /** The name alone: the library's copy of the row may be older than what a save page wrote since. */
  renameEffect(id: number, name: string): Promise<number> {
    return this.notifyAfter(this.databaseHelper.renameEffect(id, name));
  }

  removeEffect(model: EffectModel): Promise<void> {
    return this.notifyAfter(this.databaseHelper.deleteEffect(model));
  }
}
