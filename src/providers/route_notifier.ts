// Told the name of the mode a page switches to ("home", "edit", "animation"); keeps nothing.

import { ChangeNotifier } from '../utils/change_notifier';

export class RouteNotifier extends ChangeNotifier {
  updateRoute(_name: string): void {
    this.notifyListeners();
  }
}
