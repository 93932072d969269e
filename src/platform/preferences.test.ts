import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/logger';
import { memoryPreferenceBackend, Preferences, PreferencesUnavailableError, PreferenceStore } from './preferences';

describe('the preference store', () => {
  it('keeps the kind of each value across a reload', async () => {
    const backend = memoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    await Promise.all([store.setString('text', 'true'), store.setBool('flag', true), store.setInt('count', 3), store.setString('number', '3')]);

    const again = await PreferenceStore.load(backend);
    expect([again.getString('text'), again.getBool('text')]).toEqual(['true', undefined]);
    expect([again.getBool('flag'), again.getString('flag')]).toEqual([true, undefined]);
    expect([again.getInt('count'), again.getString('count')]).toEqual([3, undefined]);
    expect([again.getString('number'), again.getInt('number')]).toEqual(['3', undefined]);
  });

  it('reads a stored value it cannot decode as absent and leaves it stored', async () => {
    const backend = memoryPreferenceBackend({ raw: 'hello', half: 'i:1.5', yes: 'b:yes', ok: 'i:-7' });
    const log = captureLog();
    const store = await PreferenceStore.load(backend);
    log.stop();
    expect([store.getString('raw'), store.getInt('half'), store.getBool('yes'), store.getInt('ok')]).toEqual([
      undefined,
      undefined,
      undefined,
      -7,
    ]);
    expect(backend.entries.get('raw')).toBe('hello');
    expect(log.lines).toContain('preference not readable: raw');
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
