// What a page tells the user when the lamp did not do what was asked. The text catalogue has no
// words for this, so they stand here, in the app's three languages.

import { showToast } from '../platform/toast';
import type { Locale } from '../utils/locale';
import { useAppLocale } from '../widgets/localizations';

export interface LampFeedbackTexts {
  /** The command never reached the lamp. */
  readonly notConnected: string;
  /** The lamp answered no, or not in time. */
  readonly notTaken: string;
  readonly updateNotStarted: string;
  readonly updateStalled: string;
}

const TEXTS: Readonly<Record<'en' | 'de' | 'zh', LampFeedbackTexts>> = {
  en: {
    notConnected: 'The lamp is not connected',
    notTaken: 'The lamp did not take the change',
    updateNotStarted: 'The lamp did not start the update',
    updateStalled: 'The update has stalled: the lamp has reported no progress for two minutes.',
  },
  de: {
    notConnected: 'Die Lampe ist nicht verbunden',
    notTaken: 'Die Lampe hat die Änderung nicht übernommen',
    updateNotStarted: 'Die Lampe hat das Update nicht gestartet',
    updateStalled: 'Das Update hängt: Die Lampe hat seit zwei Minuten keinen Fortschritt gemeldet.',
  },
  zh: {
    notConnected: '灯未连接',
    notTaken: '灯未接受此更改',
    updateNotStarted: '灯未开始更新',
    updateStalled: '更新已停滞：灯已有两分钟未报告进度。',
  },
};

/** The texts of the locale's language; English for any language the app does not offer. */
export function lampFeedbackTexts(locale: Locale): LampFeedbackTexts {
  const language = locale.languageCode;
  return language === 'de' || language === 'zh' ? TEXTS[language] : TEXTS.en;
}

export function useLampFeedback(): LampFeedbackTexts {
  return lampFeedbackTexts(useAppLocale());
}

const FAILURE_RED = 0xffe74747;

export function showLampFailure(message: string): void {
  showToast({ message, backgroundColor: FAILURE_RED });
}
