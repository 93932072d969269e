// Loads the text table of a locale into the process-wide message lookup. The English table ships
// with the app's first code; the German and Chinese ones are chunks of their own, fetched the first
// time their locale is loaded. A table that is here registers at once.

import { installedCompositeLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { log } from '../../utils/logger';

/** The tables fetched so far, by table name. */
const loadedTables = new Map<string, MessageLookup>([['en', messagesEn]]);

function fetchTable(name: string, load: () => Promise<{ readonly messages: MessageLookup }>): () => Promise<void> {
  return async () => {
    if (!loadedTables.has(name)) loadedTables.set(name, (await load()).messages);
  };
}

const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['de', fetchTable('de', () => import('./messages_de'))],
  ['en', () => Promise.resolve()],
  ['zh_CN', fetchTable('zh_CN', () => import('./messages_zh_CN'))],
]);

function _findExact(localeName: string): MessageLookup | undefined {
  return _deferredLibraries.has(localeName) ? loadedTables.get(localeName) : undefined;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor, () => undefined);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

function availableLocaleFor(localeName: string): string | undefined {
  return verifiedLocale(localeName, (name) => _deferredLibraries.has(name), () => undefined);
}

/** Whether `initializeMessages` of this name has nothing to fetch: its table is here, or none matches. */
export function messagesReadyFor(localeName: string): boolean {
  const availableLocale = availableLocaleFor(localeName);
  return availableLocale === undefined || loadedTables.has(availableLocale);
}

/**
 * Registers the table for `localeName` (or the nearest table name) and completes with true, or
 * with false when no table matches or its chunk could not be fetched (the texts stay English then;
 * a later load tries again). A table that is here is registered by the time this returns.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = availableLocaleFor(localeName);
  const loader = availableLocale === undefined ? undefined : _deferredLibraries.get(availableLocale);
  if (availableLocale === undefined || loader === undefined) return Promise.resolve(false);
  const register = (): boolean => {
    installedCompositeLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
    return true;
  };
  if (loadedTables.has(availableLocale)) return Promise.resolve(register());
  return loader().then(register, (error: unknown) => {
    log('texts of ', availableLocale, ' not loaded: ', String(error));
    return false;
  });
}
