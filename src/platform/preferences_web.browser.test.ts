import { afterEach, describe, expect, it } from 'vitest';
import { platformPreferenceBackend, Preferences } from './preferences';

// The plugin's own key for "localeName" on the web.
const PLUGIN_KEY = 'CapacitorStorage.localeName';

afterEach(() => localStorage.removeItem(PLUGIN_KEY));

describe('the platform preference store on the web', () => {
  it('reads a text the plugin wrote at once, before the store has loaded', async () => {
    const backend = platformPreferenceBackend();
    expect(new Preferences(backend).storedTextNow('localeName')).toBeUndefined();
    await backend.write('localeName', 's:de_DE');
    expect(new Preferences(backend).storedTextNow('localeName')).toBe('de_DE');
    expect((await backend.readAll()).get('localeName')).toBe('s:de_DE');
  });

  it.each(['i:5', 'de_DE', 'b:true'])('reads nothing at once from a stored %j, which is no text the app wrote', (stored) => {
    localStorage.setItem(PLUGIN_KEY, stored);
    expect(new Preferences(platformPreferenceBackend()).storedTextNow('localeName')).toBeUndefined();
  });
});
