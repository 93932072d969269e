// The installed app's version: Android reports it for the installed package; elsewhere it is the
// version the build was made from.

import { Capacitor } from '@capacitor/core';

export interface AppVersion {
  /** The version text ("0.1.0"); rejects when the platform cannot tell. */
  read(): Promise<string>;
}

/** package.json's version, put in by the build. */
export const BUILD_VERSION: string = import.meta.env.VITE_APP_VERSION;

export interface PlatformAppVersionDeps {
  readonly platform?: () => string;
  readonly nativeVersion?: () => Promise<string>;
  readonly buildVersion?: string;
}

// Loaded on use, so the plugin stays out of the first screen's code.
async function installedVersion(): Promise<string> {
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}

export function platformAppVersion({
  platform = () => Capacitor.getPlatform(),
  nativeVersion = installedVersion,
  buildVersion = BUILD_VERSION,
}: PlatformAppVersionDeps = {}): AppVersion {
  return {
    read: async () => (platform() === 'android' ? nativeVersion() : buildVersion),
  };
}
