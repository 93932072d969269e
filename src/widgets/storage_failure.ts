// What the app says when its storage stops it, in the user's language. Only a failed start needs
// these words, so they load apart from the first screen's code.

import type { PreferencesUnavailableError } from '../platform/preferences';
import { StorageInUseError, StorageNeedsAttentionError, StorageUnavailableError } from '../platform/sqlite';
import type { Locale } from '../utils/locale';
import { textsIn, type TextsOf, type Translations } from './translations';

/** A failure after which the app cannot keep the user's data. */
export type StorageFailure = StorageUnavailableError | StorageNeedsAttentionError | PreferencesUnavailableError;

const STORAGE_TEXTS = {
  storageInUse: {
    en: "The app's storage cannot be opened: it is in use by another tab or window of this app. Close the other one and reload.",
    de: 'Der Speicher der App kann nicht geöffnet werden: Er wird in einem anderen Tab oder Fenster dieser App verwendet. Schließen Sie es und laden Sie neu.',
    zh: '无法打开应用的存储：它正被此应用的另一个标签页或窗口使用。请关闭另一个后重新加载。',
  },
  storageCannotOpen: {
    en: "The app's storage cannot be opened:",
    de: 'Der Speicher der App kann nicht geöffnet werden:',
    zh: '无法打开应用的存储：',
  },
  storedDataNeedsAttention: {
    en: "The app's stored data needs attention:",
    de: 'Die gespeicherten Daten der App brauchen Aufmerksamkeit:',
    zh: '应用存储的数据需要处理：',
  },
  storedDataLeftAsItIs: {
    en: "The app has left it as it is and opened none of it; do not clear this site's data if you want to keep it.",
    de: 'Die App hat sie unverändert gelassen und nichts davon geöffnet; löschen Sie die Daten dieser Website nicht, wenn Sie sie behalten möchten.',
    zh: '应用未做任何改动，也未打开其中任何内容；如需保留这些数据，请勿清除此网站的数据。',
  },
  preferencesUnreadable: {
    en: "The app's settings cannot be read.",
    de: 'Die Einstellungen der App können nicht gelesen werden.',
    zh: '无法读取应用的设置。',
  },
} as const satisfies Readonly<Record<string, Translations>>;

type StorageTexts = TextsOf<typeof STORAGE_TEXTS>;

function messageIn(texts: StorageTexts, failure: StorageFailure): string {
  if (failure instanceof StorageInUseError) return texts.storageInUse;
  if (failure instanceof StorageUnavailableError) return `${texts.storageCannotOpen} ${failure.reason}`;
  if (failure instanceof StorageNeedsAttentionError) return `${texts.storedDataNeedsAttention} ${failure.problem} ${texts.storedDataLeftAsItIs}`;
  return texts.preferencesUnreadable;
}

export function storageFailureMessage(failure: StorageFailure, locale: Locale): string {
  return messageIn(textsIn(STORAGE_TEXTS, locale), failure);
}
