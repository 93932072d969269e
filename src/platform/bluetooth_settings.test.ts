import { describe, expect, it } from 'vitest';
import { RadioWorld } from '../sim/radio_world';
import { captureLog } from '../utils/logger';
import type { BleCentral } from './bluetooth_le';
import { openBluetoothSettings } from './bluetooth_settings';

const notSimulated = {} as BleCentral;

describe('openBluetoothSettings', () => {
  it('switches the simulated adapter on, as a user in the settings would', async () => {
    const world = new RadioWorld();
    world.setAdapter(false);
    await openBluetoothSettings({ central: world.central, platform: () => 'web' });
    expect(world.adapterOn).toBe(true);
  });

  it.each([
    ['android', 1, []],
    ['web', 0, ['openBluetoothSettings: no Bluetooth settings page on this platform']],
    ['ios', 0, ['openBluetoothSettings: no Bluetooth settings page on this platform']],
  ])('on %s opens the native page %i times', async (platform, opened, lines) => {
    let calls = 0;
    const log = captureLog();
    await openBluetoothSettings({ central: notSimulated, platform: () => platform, openNative: async () => void (calls += 1) });
    log.stop();
    expect(calls).toBe(opened);
    expect(log.lines).toEqual(lines);
  });

  it('logs a refused native call instead of rejecting', async () => {
    const log = captureLog();
    await expect(
      openBluetoothSettings({ central: notSimulated, platform: () => 'android', openNative: () => Promise.reject(new Error('no activity')) }),
    ).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['openBluetoothSettings failed: Error: no activity']);
  });
});
