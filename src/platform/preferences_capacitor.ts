// The preference backend of the platform: the phone's native store, localStorage on the web.

import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preferences';

export function capacitorPreferenceBackend(): PreferenceBackend {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const values = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) values.set(key, value);
      return values;
    },
    async write(key, text) {
      await Preferences.set({ key, value: text });
    },
  };
}
