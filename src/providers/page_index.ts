// The home page's visible page (0 lamp list, 1 scene hub, 2 saved effects) and the scene hub's
// tab (0 recommended, 1 custom).

import { ChangeNotifier } from '../utils/change_notifier';

export class PageIndex extends ChangeNotifier {
  pageIndex = 0;
  tabIndex = 0;

  updateIndex(value: number): void {
    this.pageIndex = value;
    this.notifyListeners();
  }

  updateTabIndex(value: number): void {
    this.tabIndex = value;
    this.notifyListeners();
  }
}
