// The preference store: texts, booleans and integers, loaded once and then read synchronously
// from memory. A write is visible to every later read at once and persisted behind it, in
// order; a failed persist is logged, never thrown at a caller that did not wait.

import { loadOnce } from '../utils/load_once';
import { log } from '../utils/logger';
import { messageOf } from '../utils/errors';

export type PreferenceValue = string | boolean | number;

/** Where the values persist; holds each value as text with its kind encoded. */
export interface PreferenceBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
}

/** The preference store could not be loaded. */
export class PreferencesUnavailableError extends Error {
  override readonly name = 'PreferencesUnavailableError';
}

// The kind travels with the value, so "true" stored as a text stays a text.
const PREFIXES = { string: 's:', boolean: 'b:', number: 'i:' } as const;

export function encodeValue(value: PreferenceValue): string {
  switch (typeof value) {
    case 'string':
      return PREFIXES.string + value;
    case 'boolean':
      return PREFIXES.boolean + String(value);
    case 'number':
      return PREFIXES.number + String(value);
  }
}

/** The value of a stored text, or undefined for one that does not decode. */
export function decodeValue(text: string): PreferenceValue | undefined {
  const body = text.slice(2);
  if (text.startsWith(PREFIXES.string)) return body;
  if (text.startsWith(PREFIXES.boolean)) return body === 'true' ? true : body === 'false' ? false : undefined;
  if (text.startsWith(PREFIXES.number) && /^-?\d+$/.test(body)) {
    const value = Number(body);
    return Number.isSafeInteger(value) ? value : undefined;
  }
  return undefined;
}

export class PreferenceStore {
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    let stored: ReadonlyMap<string, string>;
    try {
      stored = await backend.readAll();
    } catch (error) {
      throw new PreferencesUnavailableError('The preference store cannot be read', { cause: error });
    }
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of stored) {
      const value = decodeValue(text);
      if (value === undefined) log('preference not readable: ', key);
      else values.set(key, value);
    }
    return new PreferenceStore(backend, values);
  }

  /** A value of another kind under the key reads as absent. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  /** Only whole numbers that fit a double exactly. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer for ${key}: ${value}`);
    return this.set(key, value);
  }

  /** Completes with whether the value reached permanent storage; never rejects. */
  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const text = encodeValue(value);
    const written = this.persisting.then(() => this.backend.write(key, text)).then(
      () => true,
      (error: unknown) => {
        log('preference write failed: ', key, ' ', messageOf(error));
        return false;
      },
    );
    this.persisting = written;
    return written;
  }
}

/** A backend in memory, for tests: `entries` shows what was persisted. */
export function memoryPreferenceBackend(initial: Readonly<Record<string, string>> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const backend = {
    entries,
    failWrites: false,
    async readAll(): Promise<ReadonlyMap<string, string>> {
      return new Map(entries);
    },
    async write(key: string, text: string): Promise<void> {
      if (backend.failWrites) throw new Error('storage refused the write');
      entries.set(key, text);
    },
  };
  return backend;
}

/** The platform's store (the phone's own, localStorage on the web); its plugin loads on first use. */
export function platformPreferenceBackend(): PreferenceBackend {
  const loaded = () => import('./preferences_capacitor').then((module) => module.capacitorPreferenceBackend());
  return {
    readAll: async () => (await loaded()).readAll(),
    write: async (key, text) => (await loaded()).write(key, text),
  };
}

/** The app's store over one backend, loaded on first use; a failed load is forgotten so the next use tries again. */
export class Preferences {
  readonly store: () => Promise<PreferenceStore>;

  constructor(backend: PreferenceBackend) {
    this.store = loadOnce(() => PreferenceStore.load(backend));
  }
}
