import { beforeEach, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  lookupText,
  messageLookupSnapshotForTests,
  resetMessageLookupForTests,
  verifiedLocale,
} from './message_lookup';

beforeEach(resetMessageLookupForTests);

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['de-AT', 'de_AT'],
    ['zh_CN', 'zh_CN'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans-cn', 'zh_hans-cn'],
    ['en_abc', 'en_ABC'],
    ['sr_latn', 'sr_latn'],
    ['en', 'en'],
    ['de_d', 'de_d'],
    ['c', 'c'],
    ['', ''],
    ['english', 'english'],
    ['fallback', 'fallback'],
  ])('%j gives %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  const tables = new Set(['en', 'de', 'zh_CN']);
  const exists = (name: string) => tables.has(name);
  const none = () => undefined;

  it.each([
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en'],
    ['EN-gb', 'en'],
    ['de_DE', 'de'],
    ['zh-cn', 'zh_CN'],
    ['zh_TW', undefined],
    ['zh_Hans_CN', undefined],
    ['fr', undefined],
    ['', undefined],
  ])('%j verifies as %j', (name, verified) => {
    expect(verifiedLocale(name, exists, none)).toBe(verified);
  });

  it('tries "fallback" last and leaves the failure to the caller', () => {
    expect(verifiedLocale('fr_FR', (n) => n === 'fallback', none)).toBe('fallback');
    expect(verifiedLocale('fr_FR', () => false, (n) => `none for ${n}`)).toBe('none for fr_FR');
  });

  it('without a name uses the current locale name, which a first read sets to en_US', () => {
    expect(messageLookupSnapshotForTests().currentLocaleName).toBeUndefined();
    expect(verifiedLocale(undefined, exists, none)).toBe('en');
    expect(messageLookupSnapshotForTests().currentLocaleName).toBe('en_US');
  });
});

describe('lookupText before any table is registered', () => {
  it('answers with the English text and leaves the current locale name unset', () => {
    expect(lookupText('Settings', 'settings')).toBe('Settings');
    expect(messageLookupSnapshotForTests()).toEqual({
      currentLocaleName: undefined,
      placeholderInstalled: true,
      registry: [],
    });
  });
});
