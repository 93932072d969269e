// The link's state: connection (1 connected, -1 failed or lost, 0 nothing yet), the lamp's
// power (1 on) and its Wi-Fi (1 on a network).

import { ChangeNotifier } from './change_notifier';

function integer(value: unknown, what: string): number {
  // Reports arrive untyped; anything but an integer is refused before the state changes.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${what} must be an integer, got ${JSON.stringify(value) ?? String(value)}`);
  }
  return value;
}

export class Connection extends ChangeNotifier {
  status = 0;
  switchState = 0;
  wifiState = 0;

  getStatus(): number {
    return this.status;
  }

  getSwitch(): number {
    return this.switchState;
  }

  getWifi(): number {
    return this.wifiState;
  }

  updateStatus(value: number): void {
    this.status = value;
    this.notifyListeners();
  }

  updateSwitch(value: unknown): void {
    this.switchState = integer(value, 'The switch state');
    this.notifyListeners();
  }

  updateWifi(value: unknown): void {
    this.wifiState = integer(value, 'The Wi-Fi state');
    this.notifyListeners();
  }
}
