// The preference store: texts, booleans and integers, loaded once and then read synchronously
// from memory. A write is visible to every later read at once and persisted behind it, in
// order; a failed persist is logged, never thrown at a caller that did not wait. A stored value
// that does not decode stays as it is and reads as a failure, never as absent.

import { loadOnce } from '../utils/load_once';
import { log } from '../utils/logger';
import { messageOf } from '../utils/errors';
import type { KeyOf, PreferenceKey } from '../utils/preference_keys';

export type PreferenceValue = string | boolean | number;

/** Where the values persist; holds each value as text with its kind encoded. */
export interface PreferenceBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  /** The text under `key` where it can be read at once, before the store has loaded; undefined otherwise. */
  readNow?(key: string): string | undefined;
}

/** The preference store could not be loaded. */
export class PreferencesUnavailableError extends Error {
  override readonly name = 'PreferencesUnavailableError';
}

/** The value under a key is not of the form the app writes there; it is left as it is. */
export class PreferenceFormatError extends Error {
  override readonly name = 'PreferenceFormatError';
  constructor(
    readonly key: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`The preference "${key}" cannot be read: ${detail}`, options);
  }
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

/** What the store holds under a key: a value of its kind, or a stored text that does not decode. */
type Entry = { readonly state: 'value'; readonly value: PreferenceValue } | { readonly state: 'unreadable' };

interface ValueOfKind {
  string: string;
  boolean: boolean;
  number: number;
}

const KIND_NAMES: Readonly<Record<keyof ValueOfKind, string>> = {
  string: 'a text',
  boolean: 'a boolean',
  number: 'an integer',
};

export class PreferenceStore {
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly entries: Map<string, Entry>,
  ) {}

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    let stored: ReadonlyMap<string, string>;
    try {
      stored = await backend.readAll();
    } catch (error) {
      throw new PreferencesUnavailableError('The preference store cannot be read', { cause: error });
    }
    const entries = new Map<string, Entry>();
    for (const [key, text] of stored) {
      const value = decodeValue(text);
      if (value === undefined) log('preference not readable: ', key);
      entries.set(key, value === undefined ? { state: 'unreadable' } : { state: 'value', value });
    }
    return new PreferenceStore(backend, entries);
  }

  /**
   * Undefined only when nothing is stored under the key; a value of another kind, or one that
   * does not decode, fails with `PreferenceFormatError`.
   */
  getString(key: KeyOf<'string'>): string | undefined {
    return this.valueOf(key, 'string');
  }

  getBool(key: KeyOf<'bool'>): boolean | undefined {
    return this.valueOf(key, 'boolean');
  }

  getInt(key: KeyOf<'int'>): number | undefined {
    return this.valueOf(key, 'number');
  }

  setString(key: KeyOf<'string'>, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: KeyOf<'bool'>, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  /** Only whole numbers that fit a double exactly. */
  setInt(key: KeyOf<'int'>, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer for ${key}: ${value}`);
    return this.set(key, value);
  }

  private valueOf<K extends keyof ValueOfKind>(key: PreferenceKey, kind: K): ValueOfKind[K] | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.state === 'unreadable') throw new PreferenceFormatError(key, 'its stored text does not decode');
    const found = typeof entry.value as keyof ValueOfKind;
    if (found !== kind) throw new PreferenceFormatError(key, `it holds ${KIND_NAMES[found]}, not ${KIND_NAMES[kind]}`);
    return entry.value as ValueOfKind[K];
  }

  /** Completes with whether the value reached permanent storage; never rejects. */
  private set(key: PreferenceKey, value: PreferenceValue): Promise<boolean> {
    this.entries.set(key, { state: 'value', value });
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
    readNow(key: string): string | undefined {
      return entries.get(key);
    },
  };
  return backend;
}

// Where the preference plugin keeps a key on the web: localStorage, under its group's prefix.
const WEB_PLUGIN_PREFIX = 'CapacitorStorage.';

/**
 * The plugin's text under `key` in the web's localStorage, read without the plugin. On a phone the
 * plugin keeps its values in the native store instead, so nothing is found there.
 */
function webPluginText(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(WEB_PLUGIN_PREFIX + key) ?? undefined;
  } catch {
    // A browser that forbids the page its storage: the store's own load says so.
    return undefined;
  }
}

/** The platform's store (the phone's own, localStorage on the web); its plugin loads on first use. */
export function platformPreferenceBackend(): PreferenceBackend {
  const loaded = () => import('./preferences_capacitor').then((module) => module.capacitorPreferenceBackend());
  return {
    readAll: async () => (await loaded()).readAll(),
    write: async (key, text) => (await loaded()).write(key, text),
    readNow: webPluginText,
  };
}

/** The app's store over one backend, loaded on first use; a failed load is forgotten so the next use tries again. */
export class Preferences {
  readonly store: () => Promise<PreferenceStore>;

  constructor(private readonly backend: PreferenceBackend) {
    this.store = loadOnce(() => PreferenceStore.load(backend));
  }

  /** The text stored under `key` where the backend can read it before the store has loaded; else undefined. */
  storedTextNow(key: KeyOf<'string'>): string | undefined {
    const text = this.backend.readNow?.(key);
    const value = text === undefined ? undefined : decodeValue(text);
    return typeof value === 'string' ? value : undefined;
  }
}
