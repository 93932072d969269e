import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '../platform/preferences';
import { Settings } from './settings';

async function settingsOver(initial: Record<string, string> = {}) {
  const backend = memoryPreferenceBackend(initial);
  const store = await PreferenceStore.load(backend);
  const settings = new Settings(async () => store);
  let notified = 0;
  settings.addListener(() => (notified += 1));
  return { settings, backend, notified: () => notified };
}

describe('Settings', () => {
  it('starts with both switches on and reads an unset key as the value it has, writing nothing', async () => {
    const { settings, backend } = await settingsOver();
    expect([settings.isAutoFind, settings.isAutoFirmwareUpgrade]).toEqual([true, true]);
    expect(await settings.getAutoFind()).toBe(true);
    expect(await settings.getFirmwareUpgrade()).toBe(true);
    expect(backend.entries.size).toBe(0);
  });

  it('takes a stored value on the getter, without notifying', async () => {
    const { settings, backend, notified } = await settingsOver({ autoFind: 'b:false', autoFirmwareUpgrade: 's:false' });
    expect(await settings.getAutoFind()).toBe(false);
    // A text under a boolean key is not a boolean: the switch keeps its value.
    expect(await settings.getFirmwareUpgrade()).toBe(true);
    expect(backend.entries.get('autoFirmwareUpgrade')).toBe('s:false');
    expect(notified()).toBe(0);
  });

  it.each([
    ['updateAutoFind', 'autoFind', 'isAutoFind'],
    ['updateFirmwareUpgrade', 'autoFirmwareUpgrade', 'isAutoFirmwareUpgrade'],
  ] as const)('%s persists the value, then changes the switch and notifies', async (update, key, field) => {
    const { settings, backend, notified } = await settingsOver();
    await settings[update](false);
    expect(backend.entries.get(key)).toBe('b:false');
    expect(settings[field]).toBe(false);
    expect(notified()).toBe(1);
  });

  it.each([
    ['updateAutoFind', 'isAutoFind'],
    ['updateFirmwareUpgrade', 'isAutoFirmwareUpgrade'],
  ] as const)('%s says whether the value reached storage: a refused persist resolves false, the switch holds for this run', async (update, field) => {
    const { settings, backend } = await settingsOver();
    expect(await settings[update](false)).toBe(true);
    backend.failWrites = true;
    expect(await settings[update](true)).toBe(false);
    expect(settings[field]).toBe(true);
  });

  it('does not change or notify when the store cannot be reached', async () => {
    const settings = new Settings(() => Promise.reject(new Error('no store')));
    let notified = 0;
    settings.addListener(() => (notified += 1));
    await expect(settings.updateAutoFind(false)).rejects.toThrow('no store');
    expect([settings.isAutoFind, notified]).toEqual([true, 0]);
  });
});
