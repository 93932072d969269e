import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLocale } from '../utils/locale';
import type { Locale } from '../utils/locale';
import { initializeMessages } from './intl/messages_all';
import type { MessageLookup } from './intl/message_lookup';
import {
  lookupText,
  messageLookupSnapshotForTests,
  resetMessageLookupForTests,
  setCurrentLocaleName,
} from './intl/message_lookup';
import { messages as de } from './intl/messages_de';
import { messages as en } from './intl/messages_en';
import { messages as zhCn } from './intl/messages_zh_CN';
import { AppLocalizationDelegate, S, TextsNotProvidedError } from './l10n';
import type { TextKey } from './l10n';

const withoutAccessor = ['automatic', 'automatic_dimming', 'automatic_reconnect', 'chinese', 'english', 'german', 'reminder_sounds'];
const accessorKeys = en.keys.filter((key) => !withoutAccessor.includes(key)) as TextKey[];

/** The key of each accessor whose text differs from the table's, if any. */
function keysNotReading(s: S, table: MessageLookup): string[] {
  return accessorKeys.filter((key) => s[key] !== table.lookup(key));
}

beforeEach(resetMessageLookupForTests);

describe('S accessors', () => {
  it('are read-only getters, one for every key but the seven without one', () => {
    const getters = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name, descriptor]) => {
        expect(descriptor.set, name).toBeUndefined();
        return name;
      });
    expect(getters).toHaveLength(191);
    expect(new Set(getters)).toEqual(new Set(accessorKeys));
    for (const key of withoutAccessor) expect(key in new S(), key).toBe(false);
  });

  it('give the English table texts before any load, without switching anything', () => {
    expect(keysNotReading(new S(), en)).toEqual([]);
    expect(messageLookupSnapshotForTests()).toMatchObject({ currentLocaleName: undefined, placeholderInstalled: true });
  });
});

describe('S.load', () => {
  it.each<[string, Locale, MessageLookup, string]>([
    ['zh_CN', makeLocale('zh', 'CN'), zhCn, 'zh_CN'],
    ['en_US', makeLocale('en', 'US'), en, 'en_US'],
    ['de_DE', makeLocale('de', 'DE'), de, 'de_DE'],
    ['en_GB', makeLocale('en', 'GB'), en, 'en_GB'],
    ['de with an empty country', makeLocale('de', ''), de, 'de'],
  ])('%s shows its table and becomes the current locale name', async (_, locale, table, currentName) => {
    const s = await S.load(locale);
    expect(s).toBeInstanceOf(S);
    expect(keysNotReading(s, table)).toEqual([]);
    expect(messageLookupSnapshotForTests().currentLocaleName).toBe(currentName);
  });

  it.each<[string, Locale]>([
    ['zh_TW', makeLocale('zh', 'TW')],
    ['zh_Hans_CN', makeLocale('zh', 'CN', 'Hans')],
    ['fr_FR', makeLocale('fr', 'FR')],
  ])('%s matches no table: English texts, still an S and the current locale name', async (name, locale) => {
    const s = await S.load(locale);
    expect(s).toBeInstanceOf(S);
    expect(keysNotReading(s, en)).toEqual([]);
    expect(messageLookupSnapshotForTests()).toEqual({ currentLocaleName: name, placeholderInstalled: true, registry: [] });
  });

  it('has switched the texts when it returns, before its promise is awaited, once the table is here', async () => {
    await S.load(makeLocale('de', 'DE'));
    resetMessageLookupForTests();
    expect(S.loadsAtOnce(makeLocale('de', 'DE'))).toBe(true);
    const loading = S.load(makeLocale('de', 'DE'));
    expect(new S().settings).toBe('Einstellungen');
    return expect(loading).resolves.toBeInstanceOf(S);
  });

  it('switches every S instance, since none keeps a locale of its own', async () => {
    const first = await S.load(makeLocale('en', 'US'));
    expect(first.settings).toBe('Settings');
    await S.load(makeLocale('de', 'DE'));
    expect(first.settings).toBe('Einstellungen');
    await S.load(makeLocale('zh', 'CN'));
    expect(first.settings).toBe('设置');
    await S.load(makeLocale('zh', 'TW'));
    expect(first.settings).toBe('Settings');
    await S.load(makeLocale('de', 'AT'));
    expect(first.confirm_exit).toBe('Beenden bestätigen');
  });

  it('registers each table once, under its name and canonical name, and keeps earlier ones', async () => {
    await S.load(makeLocale('en', 'US'));
    expect(messageLookupSnapshotForTests().registry).toEqual([['en', 'en']]);
    await S.load(makeLocale('de', 'DE'));
    await S.load(makeLocale('zh', 'CN'));
    const registry = messageLookupSnapshotForTests().registry;
    expect(registry).toEqual([
      ['en', 'en'],
      ['de', 'de'],
      ['zh_CN', 'zh_CN'],
    ]);
    await S.load(makeLocale('de', 'DE'));
    await S.load(makeLocale('zh', 'CN'));
    expect(messageLookupSnapshotForTests().registry).toEqual(registry);
    expect(messageLookupSnapshotForTests().currentLocaleName).toBe('zh_CN');
  });

  it('gives the English text for a key the current table lacks', async () => {
    await S.load(makeLocale('de', 'DE'));
    expect(lookupText('Only in English', 'no_such_key')).toBe('Only in English');
    expect(lookupText('Settings', 'settings')).toBe('Einstellungen');
  });
});

describe('tables fetched on first use', () => {
  /** The text modules as a fresh start has them: only the English table is here. */
  async function freshStart() {
    vi.resetModules();
    const l10n = await import('./l10n');
    const lookup = await import('./intl/message_lookup');
    const logger = await import('../utils/logger');
    return { S: l10n.S, snapshot: lookup.messageLookupSnapshotForTests, captureLog: logger.captureLog };
  }

  afterEach(() => {
    vi.doUnmock('./intl/messages_zh_CN');
  });

  it('keep the texts in their language until the table has arrived, then switch', async () => {
    const fresh = await freshStart();
    const chinese = makeLocale('zh', 'CN');
    await fresh.S.load(makeLocale('en', 'US'));
    expect(fresh.S.loadsAtOnce(chinese)).toBe(false);

    const loading = fresh.S.load(chinese);
    expect(new fresh.S().settings).toBe('Settings');
    expect(fresh.snapshot().currentLocaleName).toBe('en_US');

    expect((await loading).settings).toBe('设置');
    expect(fresh.snapshot().currentLocaleName).toBe('zh_CN');
    expect(fresh.S.loadsAtOnce(chinese)).toBe(true);
  });

  it('a table that cannot be fetched leaves English texts, and the next load fetches it again', async () => {
    vi.doMock('./intl/messages_zh_CN', () => {
      throw new Error('offline');
    });
    const fresh = await freshStart();
    const log = fresh.captureLog();

    const s = await fresh.S.load(makeLocale('zh', 'CN'));

    expect(s.settings).toBe('Settings');
    expect(fresh.snapshot().currentLocaleName).toBe('zh_CN');
    expect(log.lines.some((line) => line.startsWith('texts of zh_CN not loaded: '))).toBe(true);
    log.stop();
    vi.doUnmock('./intl/messages_zh_CN');
    expect((await fresh.S.load(makeLocale('zh', 'CN'))).settings).toBe('设置');
  });
});

describe('initializeMessages', () => {
  it.each([
    ['zh_CN', true],
    ['en_US', true],
    ['de_DE', true],
    ['de', true],
    ['zh_TW', false],
    ['zh', false],
    ['fr_FR', false],
    ['constructor', false],
    ['toString', false],
  ])('%j completes with %j', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
    expect(messageLookupSnapshotForTests().placeholderInstalled).toBe(!found);
  });

  it('changes nothing when no table matches, also after tables are registered', async () => {
    await initializeMessages('en_US');
    const before = messageLookupSnapshotForTests();
    await initializeMessages('zh_TW');
    expect(messageLookupSnapshotForTests()).toEqual(before);
  });

  it('a table registered after a failed lookup of the current name is found at the next lookup', async () => {
    await initializeMessages('en_US');
    setCurrentLocaleName('de_CH');
    expect(new S().settings).toBe('Settings');
    await initializeMessages('de');
    expect(new S().settings).toBe('Einstellungen');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[string, Locale, boolean]>([
    ['zh_TW', makeLocale('zh', 'TW'), true],
    ['zh_Hans_HK', makeLocale('zh', 'HK', 'Hans'), true],
    ['en_GB', makeLocale('en', 'GB'), true],
    ['de', makeLocale('de'), true],
    ['fr', makeLocale('fr'), false],
    ['fr_DE', makeLocale('fr', 'DE'), false],
  ])('isSupported(%s) is %j', (_, locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload and loads through S.load', async () => {
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    const s = await AppLocalizationDelegate.load(makeLocale('zh', 'CN'));
    expect(s.my_lamp_effects).toBe('我的灯效001');
  });
});

describe('S.of and S.maybeOf', () => {
  it('hand back the provided texts; S.of treats their absence as a fault', () => {
    const s = new S();
    expect(S.of(s)).toBe(s);
    expect(S.maybeOf(s)).toBe(s);
    expect(S.maybeOf(null)).toBeUndefined();
    expect(() => S.of(undefined)).toThrow(TextsNotProvidedError);
  });
});
