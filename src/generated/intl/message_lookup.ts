// The process-wide message lookup shared by every text of the app: the current locale name, the
// installed lookup (a placeholder until the first table is registered) and the naming rules that
// map a locale name onto the name of a text table.

/** One language's text table: key to fixed text, built on first use and kept for the run. */
export class MessageLookup {
  private _texts: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly localeName: string,
    private readonly _notInlinedMessages: () => Readonly<Record<string, string>>,
  ) {}

  private get texts(): ReadonlyMap<string, string> {
    this._texts ??= new Map(Object.entries(this._notInlinedMessages()));
    return this._texts;
  }

  /** The keys in the order the table lists them. */
  get keys(): string[] {
    return [...this.texts.keys()];
  }

  lookup(key: string): string | undefined {
    return this.texts.get(key);
  }
}

const DEFAULT_LOCALE_NAME = 'en_US';

/**
 * The canonical form of a locale name: "C" is "en_ISO"; "en-us" is "en_US"; "zh_CN" stays;
 * a long rest such as "Hans_CN" keeps its case; names under five characters stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/**
 * The first existing name of: the name itself, its canonical form, its first two letters, and
 * "fallback". Without a name the current locale name is tried; when none exists the caller's
 * failure action decides.
 */
export function verifiedLocale<F>(
  name: string | undefined,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  const given = name ?? currentLocaleName();
  if (exists(given)) return given;
  for (const candidate of [canonicalizedLocale(given), shortLocale(given), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(given);
}

/** Replaces the placeholder once the first table is found; holds every registered table. */
class CompositeMessageLookup {
  readonly registry = new Map<string, MessageLookup>();
  private cache: { readonly localeName: string; readonly table: MessageLookup | undefined } | undefined;

  localeExists(name: string): boolean {
    return this.registry.has(name);
  }

  /** Registers the table that `find` gives for the canonical form, under both names. */
  addLocale(name: string, find: (canonical: string) => MessageLookup | undefined): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (table === undefined) return;
    this.registry.set(name, table);
    this.registry.set(canonical, table);
    // A name cached as having no table may now have one.
    this.cache = undefined;
  }

  lookupMessage(englishText: string, key: string): string {
    const table = this.tableFor(currentLocaleName());
    return table?.lookup(key) ?? englishText;
  }

  private tableFor(localeName: string): MessageLookup | undefined {
    if (this.cache?.localeName === localeName) return this.cache.table;
    const verified = verifiedLocale(localeName, (n) => this.localeExists(n), (n) => n);
    const table = this.registry.get(verified);
    this.cache = { localeName, table };
    return table;
  }
}

let currentName: string | undefined;
let composite: CompositeMessageLookup | undefined;

/** The current locale name; "en_US" from the first read on when no load has set one. */
export function currentLocaleName(): string {
  currentName ??= DEFAULT_LOCALE_NAME;
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

/** Installs the composite lookup in place of the placeholder on first call; never replaces it. */
export function installedCompositeLookup(): CompositeMessageLookup {
  composite ??= new CompositeMessageLookup();
  return composite;
}

/** The text of `key` in the current locale, else the English text it is given. */
export function lookupText(englishText: string, key: string): string {
  if (composite === undefined) return englishText;
  return composite.lookupMessage(englishText, key);
}

/** For tests only: what the process-wide lookup holds now. */
export function messageLookupSnapshotForTests(): {
  currentLocaleName: string | undefined;
  placeholderInstalled: boolean;
  registry: ReadonlyArray<readonly [name: string, table: string]>;
} {
  return {
    currentLocaleName: currentName,
    placeholderInstalled: composite === undefined,
    registry: [...(composite?.registry ?? [])].map(([name, table]) => [name, table.localeName] as const),
  };
}

/** For tests only: back to the state at start (no current locale name, placeholder installed). */
export function resetMessageLookupForTests(): void {
  currentName = undefined;
  composite = undefined;
}
