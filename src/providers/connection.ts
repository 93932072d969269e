// The link's state: connection (1 connected, -1 failed or lost, 0 nothing yet), the lamp's
// power (1 on) and its Wi-Fi (1 on a network). It describes the link's lamp: when the link takes
// another lamp, what it said about the previous one no longer holds.

import type { BleDevice } from '../platform/bluetooth_le';
import { ChangeNotifier, type Listener } from '../utils/change_notifier';

function integer(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`${what} must be an integer, got ${JSON.stringify(value) ?? String(value)}`);
  }
  return value;
}

/** What the state follows of the link: the lamp it targets. */
export interface LinkTarget {
  readonly targetDevice: BleDevice | undefined;
  addListener(listener: Listener): void;
}

export class Connection extends ChangeNotifier {
  status = 0;
  switchState = 0;
  wifiState = 0;
  /** The lamp the state describes: the link's last target. */
  private lamp: string | undefined;
  private attempts = 0;

  /** Without a link the state only changes through its updates. */
  constructor(link?: LinkTarget) {
    super();
    if (!link) return;
    this.lamp = link.targetDevice?.deviceId;
    link.addListener(() => this.follow(link.targetDevice));
  }

  getStatus(): number {
    return this.status;
  }

  getSwitch(): number {
    return this.switchState;
  }

  getWifi(): number {
    return this.wifiState;
  }

  /**
   * Starts a connect attempt; the function returned tells whether it is still the newest. An
   * attempt that outlives its page must not close the link a newer one is opening.
   */
  beginAttempt(): () => boolean {
    const attempt = ++this.attempts;
    return () => attempt === this.attempts;
  }

  updateStatus(value: number): void {
    this.status = value;
    this.notifyListeners();
  }

  updateSwitch(value: number): void {
    this.switchState = integer(value, 'The switch state');
    this.notifyListeners();
  }

  updateWifi(value: number): void {
    this.wifiState = integer(value, 'The Wi-Fi state');
    this.notifyListeners();
  }

  /**
   * The link closes a lamp it replaces without reporting a loss, so the state is reset as soon as
   * the link targets another lamp, before that lamp's first report can arrive. A target that goes
   * and comes back is the same lamp.
   */
  private follow(target: BleDevice | undefined): void {
    const id = target?.deviceId;
    if (id === undefined || id === this.lamp) return;
    const previous = this.lamp;
    this.lamp = id;
    if (previous === undefined) return;
    this.status = -1;
    this.switchState = 0;
    this.wifiState = 0;
    this.notifyListeners();
  }
}
