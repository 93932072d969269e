// The argument of the firmware progress page ("/firmware-upgrading").

import { recordArgument } from './route_argument';

export interface FirmwareFields {
  latestVersion: string;
  currentVersion: string;
  /** Release notes in the current language. */
  logs: string[];
}

export class FirmwareArgs implements FirmwareFields {
  latestVersion: string;
  currentVersion: string;
  logs: string[];

  constructor(fields: FirmwareFields) {
    this.latestVersion = fields.latestVersion;
    this.currentVersion = fields.currentVersion;
    this.logs = fields.logs;
  }
}

/** The route argument of "/firmware-upgrading". */
export const readFirmwareArgs = recordArgument('/firmware-upgrading', FirmwareArgs, 'a FirmwareArgs');
