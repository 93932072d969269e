// Typed failures of a Bluetooth LE central.

/** Thrown by a central on a platform without usable Bluetooth. */
export class BluetoothUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('Bluetooth is not available here', cause === undefined ? undefined : { cause });
    this.name = 'BluetoothUnavailableError';
  }
}

/** The adapter is switched off. */
export class BluetoothOffError extends Error {
  constructor() {
    super('Bluetooth is off');
    this.name = 'BluetoothOffError';
  }
}

/** A scan was asked for while another one runs. */
export class ScanBusyError extends Error {
  constructor() {
    super('A scan is already running');
    this.name = 'ScanBusyError';
  }
}
