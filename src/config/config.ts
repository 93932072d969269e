// Compiled-in configuration: the addresses of the firmware release descriptors and of the privacy
// policy. Each host is one build setting (VITE_FIRMWARE_HOST, VITE_PRIVACY_HOST); both are only
// ever reached over HTTPS.

export const DEFAULT_FIRMWARE_HOST = 'https://firmware.vantel.example';
export const DEFAULT_PRIVACY_HOST = 'https://www.vantel.example';
export const PRIVACY_POLICY_PATH = '/protocol/googpalyen.html';

export type ConfigKey = 'firmwareURL' | 'firmwareURL1' | 'firmwareURL2';

export const FIRMWARE_PATHS: Readonly<Record<ConfigKey, string>> = {
  firmwareURL: '/firmwares/W63/latest.json',
  firmwareURL1: '/firmwares/W63/1.1_spiffs/latest.json',
  firmwareURL2: '/firmwares/W63/1.2/latest.json',
};

/** A host setting that is not an https host address. */
export class HostSettingError extends Error {
  constructor(
    readonly settingName: string,
    readonly setting: string,
    example: string,
  ) {
    super(`${settingName} must be an https host address such as ${example}, got ${JSON.stringify(setting)}`);
  }
}

export class FirmwareHostError extends HostSettingError {
  override readonly name = 'FirmwareHostError';
  constructor(setting: string) {
    super('VITE_FIRMWARE_HOST', setting, DEFAULT_FIRMWARE_HOST);
  }
}

export class PrivacyHostError extends HostSettingError {
  override readonly name = 'PrivacyHostError';
  constructor(setting: string) {
    super('VITE_PRIVACY_HOST', setting, DEFAULT_PRIVACY_HOST);
  }
}

/** The origin ("https://name[:port]") a host setting gives; `fallback` without a setting. */
function httpsHost(setting: string | undefined, fallback: string, refuse: (setting: string) => HostSettingError): string {
  if (setting === undefined || setting.trim() === '') return fallback;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw refuse(setting);
  }
  if (url.protocol !== 'https:' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw refuse(setting);
  }
  return url.origin;
}

/** The firmware file host, which every descriptor address starts with. */
export function firmwareHost(setting: string | undefined): string {
  return httpsHost(setting, DEFAULT_FIRMWARE_HOST, (refused) => new FirmwareHostError(refused));
}

/** The privacy policy's address on the maker's web host. */
export function privacyPolicyAddress(setting: string | undefined): string {
  return httpsHost(setting, DEFAULT_PRIVACY_HOST, (refused) => new PrivacyHostError(refused)) + PRIVACY_POLICY_PATH;
}

export function makeConfig(setting: string | undefined): Readonly<Record<ConfigKey, string>> {
  const base = firmwareHost(setting);
  return {
    firmwareURL: base + FIRMWARE_PATHS.firmwareURL,
    firmwareURL1: base + FIRMWARE_PATHS.firmwareURL1,
    firmwareURL2: base + FIRMWARE_PATHS.firmwareURL2,
  };
}

// A build with a wrong host setting fails at start, with the error naming the setting.
export const config: Readonly<Record<ConfigKey, string>> = makeConfig(import.meta.env.VITE_FIRMWARE_HOST);
export const privacyPolicyUrl: string = privacyPolicyAddress(import.meta.env.VITE_PRIVACY_HOST);

/** The descriptor address for a lamp version: only its first character counts. */
export function configKeyFor(version: string): ConfigKey {
  if (version.startsWith('1')) return 'firmwareURL1';
  if (version.startsWith('2')) return 'firmwareURL2';
  return 'firmwareURL';
}
