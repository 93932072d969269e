// Compiled-in configuration: the addresses of the firmware release descriptors. The file host is
// one build setting, VITE_FIRMWARE_HOST; the descriptors are only ever read over HTTPS.

export const DEFAULT_FIRMWARE_HOST = 'https://firmware.vantel.example';

export type ConfigKey = 'firmwareURL' | 'firmwareURL1' | 'firmwareURL2';

export const FIRMWARE_PATHS: Readonly<Record<ConfigKey, string>> = {
  firmwareURL: '/firmwares/W63/latest.json',
  firmwareURL1: '/firmwares/W63/1.1_spiffs/latest.json',
  firmwareURL2: '/firmwares/W63/1.2/latest.json',
};

/** The firmware host setting is not an https address. */
export class FirmwareHostError extends Error {
  override readonly name = 'FirmwareHostError';
  constructor(readonly setting: string) {
    super(`VITE_FIRMWARE_HOST must be an https host address such as ${DEFAULT_FIRMWARE_HOST}, got ${JSON.stringify(setting)}`);
  }
}

/** The host's origin ("https://name[:port]"), which every descriptor address starts with. */
export function firmwareHost(setting: string | undefined): string {
  if (setting === undefined || setting.trim() === '') return DEFAULT_FIRMWARE_HOST;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw new FirmwareHostError(setting);
  }
  if (url.protocol !== 'https:' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new FirmwareHostError(setting);
  }
  return url.origin;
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

/** The descriptor address for a lamp version: only its first character counts. */
export function configKeyFor(version: string): ConfigKey {
  if (version.startsWith('1')) return 'firmwareURL1';
  if (version.startsWith('2')) return 'firmwareURL2';
  return 'firmwareURL';
}
