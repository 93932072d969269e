import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from '../platform/preferences';
import { makeLocale } from '../utils/locale';
import { captureLog } from '../utils/logger';
import { CurrentLocale } from './current_locale';

async function localeOver(stored: Record<string, string>, platform: string) {
  const backend = memoryPreferenceBackend(stored);
  const store = await PreferenceStore.load(backend);
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  const current = new CurrentLocale({ preferences: () => gate.then(() => store), platformLocaleName: () => platform });
  let notified = 0;
  current.addListener(() => (notified += 1));
  return { current, backend, answer, notified: () => notified };
}

describe('CurrentLocale', () => {
  it('starts in the platform default and switches to the stored choice once the store answers', async () => {
    const { current, answer, notified } = await localeOver({ localeName: 's:de_DE' }, 'zh_CN');
    expect(current.value).toEqual(makeLocale('zh', 'CN'));
    answer();
    await current.ready;
    expect(current.value).toEqual(makeLocale('de', 'DE'));
    expect(notified()).toBe(1);
  });

  it('starts in a stored choice it can read at once, and stays in it when the store answers', async () => {
    const backend = memoryPreferenceBackend({ localeName: 's:de_DE' });
    const store = await PreferenceStore.load(backend);
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const current = new CurrentLocale({
      preferences: () => gate.then(() => store),
      platformLocaleName: () => 'zh_CN',
      storedLocaleNameNow: () => 'de_DE',
    });
    expect(current.value).toEqual(makeLocale('de', 'DE'));
    answer();
    await current.ready;
    expect(current.value).toEqual(makeLocale('de', 'DE'));
  });

  it('keeps the platform default without a stored choice, and notifies all the same', async () => {
    const log = captureLog();
    const { current, answer, notified } = await localeOver({}, 'fr_FR');
    answer();
    await current.ready;
    log.stop();
    expect(current.value).toEqual(makeLocale('en', 'US'));
    expect(notified()).toBe(1);
    expect(log.lines).toContain('platformLocaleName: fr_FR');
  });

  it('logs a stored choice it cannot read, stays in the platform default and leaves the choice stored', async () => {
    const log = captureLog();
    const { current, backend, answer } = await localeOver({ localeName: 'i:5' }, 'de_DE');
    answer();
    await current.ready;
    log.stop();
    expect(current.value).toEqual(makeLocale('de', 'DE'));
    expect(log.lines).toContain('locale not read: The preference "localeName" cannot be read: it holds an integer, not a text');
    expect(backend.entries.get('localeName')).toBe('i:5');
  });

  it('stores a new choice in text form, applies it and notifies every time', async () => {
    const { current, backend, answer, notified } = await localeOver({}, 'en_US');
    answer();
    await current.ready;
    await current.setLocale(makeLocale('zh', 'CN'));
    await current.setLocale(makeLocale('zh', 'CN'));
    expect(current.value).toEqual(makeLocale('zh', 'CN'));
    expect(notified()).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.entries.get('localeName')).toBe('s:zh_CN');
  });

  it('logs a store that cannot be read and stays in the platform default', async () => {
    const log = captureLog();
    const current = new CurrentLocale({ preferences: () => Promise.reject(new Error('no store')), platformLocaleName: () => 'de_DE' });
    let notified = 0;
    current.addListener(() => (notified += 1));
    await current.ready;
    log.stop();
    expect(current.value).toEqual(makeLocale('de', 'DE'));
    expect(notified).toBe(0);
    expect(log.lines).toContain('locale not read: no store');
  });
});
