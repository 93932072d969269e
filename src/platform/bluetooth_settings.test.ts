import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/logger';
import { nativeBluetoothSettings } from './bluetooth_settings';

describe('the native Bluetooth settings', () => {
  it.each([
    ['android', 1, []],
    ['web', 0, ['openBluetoothSettings: no Bluetooth settings page on this platform']],
    ['ios', 0, ['openBluetoothSettings: no Bluetooth settings page on this platform']],
  ])('on %s open the native page %i times', async (platform, opened, lines) => {
    let calls = 0;
    const log = captureLog();
    await nativeBluetoothSettings({ platform: () => platform, openNative: async () => void (calls += 1) }).open();
    log.stop();
    expect(calls).toBe(opened);
    expect(log.lines).toEqual(lines);
  });

  it('log a refused native call instead of rejecting', async () => {
    const log = captureLog();
    const settings = nativeBluetoothSettings({ platform: () => 'android', openNative: () => Promise.reject(new Error('no activity')) });
    await expect(settings.open()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['openBluetoothSettings failed: Error: no activity']);
  });
});
