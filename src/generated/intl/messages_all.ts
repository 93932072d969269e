// Loads the text table of a locale into the process-wide message lookup. The tables ship with
// the app, so every step completes at once.

import { installedCompositeLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as messagesDe } from './messages_de';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZhCn } from './messages_zh_CN';

// Nothing is fetched: each loader has nothing left to do.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['de', () => Promise.resolve()],
  ['en', () => Promise.resolve()],
  ['zh_CN', () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'de':
      return messagesDe;
    case 'en':
      return messagesEn;
    case 'zh_CN':
      return messagesZhCn;
    default:
      return undefined;
  }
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

/**
 * Registers the table for `localeName` (or the nearest table name) and completes with true, or
 * with false when no table matches. Its work is done by the time it returns.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name), () => undefined);
  const loader = availableLocale === undefined ? undefined : _deferredLibraries.get(availableLocale);
  if (availableLocale === undefined || loader === undefined) return Promise.resolve(false);
  void loader();
  installedCompositeLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
