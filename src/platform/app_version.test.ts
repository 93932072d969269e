import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { BUILD_VERSION, platformAppVersion } from './app_version';

describe("the installed app's version", () => {
  it('is the build\'s, from package.json, outside Android', async () => {
    expect(BUILD_VERSION).toBe(packageJson.version);
    const version = platformAppVersion({ platform: () => 'web', nativeVersion: () => Promise.reject(new Error('not on the web')) });
    expect(await version.read()).toBe(packageJson.version);
  });

  it("is the installed package's on Android, and its failure reaches the caller", async () => {
    expect(await platformAppVersion({ platform: () => 'android', nativeVersion: async () => '2.4.1' }).read()).toBe('2.4.1');
    const failing = platformAppVersion({ platform: () => 'android', nativeVersion: () => Promise.reject(new Error('no package info')) });
    await expect(failing.read()).rejects.toThrow('no package info');
  });
});
