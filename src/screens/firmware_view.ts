// What the firmware page shows, and how a release check's result changes it.

import type { S } from '../generated/l10n';
import type { FirmwareCheckResult } from '../services/firmware_check';

export interface FirmwareView {
  readonly currentVersion: string;
  readonly latestVersion: string;
  /** Empty until a check has completed. */
  readonly info: string;
  readonly hasNewFirmware: boolean;
  readonly logs: readonly string[];
}

export const initialFirmwareView: FirmwareView = {
  currentVersion: '0.0.0',
  latestVersion: '0.0.0',
  info: '',
  hasNewFirmware: false,
  logs: [],
};

export type FirmwareTexts = Pick<S, 'latest_version' | 'this_is_the_latest_version'>;

/** Chinese notes only for exactly "zh_CN"; every other locale reads the English ones. */
export function releaseNotesFor(localeName: string, release: { readonly logsEn: readonly string[]; readonly logsZh: readonly string[] }): readonly string[] {
  return localeName === 'zh_CN' ? release.logsZh : release.logsEn;
}

/** The view after a check; a check that did not compare (no link, no version, a failure) changes nothing. */
export function firmwareViewAfter(
  view: FirmwareView,
  result: FirmwareCheckResult,
  localeName: string,
  texts: FirmwareTexts,
): FirmwareView {
  if (result.kind !== 'checked') return view;
  if (!result.newer) {
    return { ...view, currentVersion: result.current, info: texts.this_is_the_latest_version };
  }
  return {
    currentVersion: result.current,
    latestVersion: result.latest,
    info: `${texts.latest_version}: ${result.latest}`,
    hasNewFirmware: true,
    logs: releaseNotesFor(localeName, result.release),
  };
}
