import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/logger';
import { memoryPreferenceBackend, PreferenceFormatError, Preferences, PreferencesUnavailableError, PreferenceStore } from './preferences';

describe('the preference store', () => {
  it('keeps the kind of each value across a reload, and reads only keys of its own kind', async () => {
    const backend = memoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    await Promise.all([
      store.setString('localeName', 'true'),
      store.setBool('autoFind', true),
      store.setInt('brightness', 3),
      store.setString('upgradedFirmwareVersion', '3'),
    ]);
    expect(Object.fromEntries(backend.entries)).toEqual({
      localeName: 's:true',
      autoFind: 'b:true',
      brightness: 'i:3',
      upgradedFirmwareVersion: 's:3',
    });

    const again = await PreferenceStore.load(backend);
    expect([again.getString('localeName'), again.getBool('autoFind'), again.getInt('brightness')]).toEqual(['true', true, 3]);
    expect(again.getString('upgradedFirmwareVersion')).toBe('3');
    // @ts-expect-error a boolean key is not a text key
    expect(() => again.getString('autoFind')).toThrow(PreferenceFormatError);
    // @ts-expect-error a text key is not an integer key
    expect(() => again.getInt('localeName')).toThrow(PreferenceFormatError);
  });

  it('fails a read of a value it cannot decode or of another kind, and leaves it stored until a write', async () => {
    const stored = {
      timerSwitch: '[{"id":0}]',
      morningWakeUp: 'i:5',
      brightness: 'i:1.5',
      autoFind: 'b:yes',
      autoFirmwareUpgrade: 's:false',
      bodySensorValue: 'i:-7',
    };
    const backend = memoryPreferenceBackend(stored);
    const log = captureLog();
    const store = await PreferenceStore.load(backend);
    log.stop();
    expect(log.lines).toContain('preference not readable: timerSwitch');
    expect(store.getInt('bodySensorValue')).toBe(-7);
    for (const [read, message] of [
      [() => store.getString('timerSwitch'), '"timerSwitch" cannot be read: its stored text does not decode'],
      [() => store.getString('morningWakeUp'), '"morningWakeUp" cannot be read: it holds an integer, not a text'],
      [() => store.getInt('brightness'), '"brightness" cannot be read'],
      [() => store.getBool('autoFind'), '"autoFind" cannot be read'],
      [() => store.getBool('autoFirmwareUpgrade'), '"autoFirmwareUpgrade" cannot be read: it holds a text, not a boolean'],
    ] as const) {
      expect(read).toThrow(PreferenceFormatError);
      expect(read).toThrow(message);
    }
    expect(Object.fromEntries(backend.entries)).toEqual(stored);

    expect(await store.setString('timerSwitch', '[]')).toBe(true);
    expect(store.getString('timerSwitch')).toBe('[]');
    expect(backend.entries.get('timerSwitch')).toBe('s:[]');
  });

  it('shows a write to the next read at once and persists it behind, in order', async () => {
    const backend = memoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    void store.setString('clock', 'first');
    const last = store.setString('clock', 'second');
    expect(store.getString('clock')).toBe('second');
    expect(backend.entries.has('clock')).toBe(false);
    expect(await last).toBe(true);
    expect(backend.entries.get('clock')).toBe('s:second');
  });

  it('logs a refused persist and keeps the value for this run, without rejecting', async () => {
    const backend = memoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    backend.failWrites = true;
    const log = captureLog();
    const persisted = await store.setBool('autoFind', false);
    log.stop();
    expect(persisted).toBe(false);
    expect(store.getBool('autoFind')).toBe(false);
    expect(log.lines).toEqual(['preference write failed: autoFind storage refused the write']);

    backend.failWrites = false;
    expect(await store.setInt('brightness', 9)).toBe(true);
    expect(backend.entries.get('brightness')).toBe('i:9');
  });

  it('refuses an integer key a number that is not whole', async () => {
    const store = await PreferenceStore.load(memoryPreferenceBackend());
    expect(() => store.setInt('brightness', 12.5)).toThrow(TypeError);
    expect(store.getInt('brightness')).toBeUndefined();
  });
});

describe("the app's store", () => {
  it('loads once for every caller', async () => {
    const preferences = new Preferences(memoryPreferenceBackend({ localeName: 's:de_DE' }));
    const [a, b] = await Promise.all([preferences.store(), preferences.store()]);
    expect(a).toBe(b);
    expect(a.getString('localeName')).toBe('de_DE');
  });

  it('fails a load clearly and tries again on the next use', async () => {
    const backend = memoryPreferenceBackend({ autoFind: 'b:false' });
    let reads = 0;
    const preferences = new Preferences({
      readAll: () => (++reads === 1 ? Promise.reject(new Error('locked')) : backend.readAll()),
      write: backend.write,
    });
    await expect(preferences.store()).rejects.toBeInstanceOf(PreferencesUnavailableError);
    expect((await preferences.store()).getBool('autoFind')).toBe(false);
  });
});
