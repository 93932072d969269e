// The frame editor's brush colour, in HSV; opaque blue at start.

import { color, hsvFromColor } from '../utils/color_util';
import type { HsvColor } from '../utils/color_util';
import { ChangeNotifier } from '../utils/change_notifier';

export class AnimationColorNotifier extends ChangeNotifier {
  hsvColor: HsvColor = hsvFromColor(color(0xff0000ff));

  updateHsvColor(hsv: HsvColor): void {
    this.hsvColor = hsv;
    this.notifyListeners();
  }
}
