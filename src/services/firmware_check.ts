// The firmware release check that the home screen, the lamp settings page and the firmware page
// each run: ask the lamp for its version, read the release descriptor for that version line and
// compare. It never rejects: every failure ends in a logged "failed" result, and the page keeps
// what it showed.

import { config as appConfig, configKeyFor } from '../config/config';
import type { ConfigKey } from '../config/config';
import { asFieldMap } from '../models/record_fields';
import { VersionModel } from '../models/version_model';
import type { HttpClient } from '../platform/http';
import { log } from '../utils/logger';
import { compareVersions, formatVersion, parseVersion } from '../utils/semver';
import { messageOf } from '../utils/errors';

/** What the check needs of the lamp: the link's connected flag and the version query. */
export interface VersionSource {
  readonly isConnected: boolean;
  getVersion(): Promise<string>;
}

/** The app's lamp as the check asks it: connected as its link says, its version from the lamp object. */
export function versionSource(link: Pick<VersionSource, 'isConnected'>, device: Pick<VersionSource, 'getVersion'>): VersionSource {
  return {
    get isConnected() {
      return link.isConnected;
    },
    getVersion: () => device.getVersion(),
  };
}

export type CheckForm = 'home' | 'settings' | 'firmware';

/** The version the lamp object yields when the lamp gave none. */
export const NO_VERSION = '0.0.0';
export const LOAD_FAILED_MESSAGE = 'Failed to load url';

/**
 * The version whose update basic mode confirms, or undefined: the lamp's version when it equals
 * the one stored after an update. A lamp that gave no version confirms nothing, though
 * `NO_VERSION` is also what the stored key holds once reset.
 */
export function upgradeToConfirm(lampVersion: string, storedVersion: string | undefined): string | undefined {
  if (lampVersion === NO_VERSION) return undefined;
  return storedVersion === lampVersion ? lampVersion : undefined;
}

interface FormRules {
  /** The home screen checks the link itself, before its status query. */
  readonly requiresLink: boolean;
  readonly logAddressOnRequest?: string;
  readonly logAddressOnResponse?: string;
  readonly logsVersions: boolean;
}

const FORMS: Readonly<Record<CheckForm, FormRules>> = {
  home: { requiresLink: false, logAddressOnRequest: 'firmwareURL: ', logsVersions: true },
  settings: { requiresLink: true, logsVersions: false },
  firmware: { requiresLink: true, logAddressOnResponse: 'firmwareURL2: ', logsVersions: false },
};

export type CheckStep = 'version query' | 'request' | 'status' | 'body' | 'descriptor' | 'version';

export class FirmwareCheckError extends Error {
  override readonly name = 'FirmwareCheckError';
  constructor(
    readonly step: CheckStep,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type FirmwareCheckResult =
  | { readonly kind: 'notConnected' }
  /** The lamp gave no version: no request is made and no update offered. */
  | { readonly kind: 'noVersion' }
  | {
      readonly kind: 'checked';
      readonly current: string;
      readonly latest: string;
      /** The release ranks strictly above the lamp's version. */
      readonly newer: boolean;
      readonly release: VersionModel;
    }
  | { readonly kind: 'failed'; readonly current: string | undefined; readonly error: FirmwareCheckError };

export interface FirmwareCheckOptions {
  readonly form: CheckForm;
  /** Called with the lamp's version as soon as it has answered (the settings page shows it). */
  readonly onVersion?: (current: string) => void;
  /** Reads the release descriptor. */
  readonly client: HttpClient;
  readonly now?: () => number;
  readonly config?: Readonly<Record<ConfigKey, string>>;
}

/** The descriptor address for a lamp version, new on every call through its "?id=". */
export function descriptorAddress(
  current: string,
  now: number,
  addresses: Readonly<Record<ConfigKey, string>> = appConfig,
): string {
  return `${addresses[configKeyFor(current)]}?id=${Math.trunc(now)}`;
}


/** Runs `work`, turning any throw into a FirmwareCheckError of `step`. */
async function atStep<T>(step: CheckStep, work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FirmwareCheckError) throw error;
    throw new FirmwareCheckError(step, messageOf(error), { cause: error });
  }
}

async function readRelease(address: string, client: HttpClient, rules: FormRules): Promise<VersionModel> {
  const response = await atStep('request', () => client.get(address));
  if (rules.logAddressOnResponse !== undefined) log(rules.logAddressOnResponse, address);
  if (response.statusCode !== 200) throw new FirmwareCheckError('status', LOAD_FAILED_MESSAGE);
  const map = await atStep('body', () => asFieldMap('Release descriptor', JSON.parse(response.body)));
  return atStep('descriptor', () => VersionModel.fromJson(map));
}

async function compareWithRelease(current: string, options: FirmwareCheckOptions): Promise<FirmwareCheckResult> {
  const rules = FORMS[options.form];
  const address = descriptorAddress(current, (options.now ?? Date.now)(), options.config);
  if (rules.logAddressOnRequest !== undefined) log(rules.logAddressOnRequest, address);
  const release = await readRelease(address, options.client, rules);
  const latest = release.version;
  const newer = await atStep('version', () => {
    const currentVersion = parseVersion(current);
    if (rules.logsVersions) log('currentVersion: ', formatVersion(currentVersion));
    const latestVersion = parseVersion(latest);
    if (rules.logsVersions) log('latestVersion: ', formatVersion(latestVersion));
    return compareVersions(latestVersion, currentVersion) > 0;
  });
  return { kind: 'checked', current, latest, newer, release };
}

function failed(current: string | undefined, error: unknown): FirmwareCheckResult {
  const checkError =
    error instanceof FirmwareCheckError ? error : new FirmwareCheckError('version query', messageOf(error), { cause: error });
  log('firmware check failed: ', checkError.message);
  return { kind: 'failed', current, error: checkError };
}

/** The check's common steps; the page decides what the result shows. Never rejects. */
export async function checkFirmware(lamp: VersionSource, options: FirmwareCheckOptions): Promise<FirmwareCheckResult> {
  if (FORMS[options.form].requiresLink && !lamp.isConnected) return { kind: 'notConnected' };
  let current: string | undefined;
  try {
    current = await lamp.getVersion();
    options.onVersion?.(current);
    if (current === NO_VERSION) {
      log('firmware check skipped: the lamp gave no version');
      return { kind: 'noVersion' };
    }
    return await compareWithRelease(current, options);
  } catch (error) {
    return failed(current, error);
  }
}
