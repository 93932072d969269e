// The save page's two failure messages; the text catalogue has none for them, so they come in the
// catalogue's three languages here.

import type { Locale } from '../utils/locale';

interface SaveOutcomeTexts {
  /** The database refused the row: nothing was saved. */
  readonly notStored: string;
  /** The row is stored; the lamp did not confirm the effect. */
  readonly lampRefused: string;
}

const texts: Readonly<Record<'en' | 'de' | 'zh', SaveOutcomeTexts>> = {
  en: {
    notStored: 'The effect could not be saved',
    lampRefused: 'Saved in the app, but the lamp did not take the effect',
  },
  de: {
    notStored: 'Der Lichteffekt konnte nicht gespeichert werden',
    lampRefused: 'In der App gespeichert, aber die Lampe hat den Lichteffekt nicht übernommen',
  },
  zh: {
    notStored: '灯效保存失败',
    lampRefused: '已保存到本地，但灯未接收该灯效',
  },
};

export function saveOutcomeTexts(locale: Locale): SaveOutcomeTexts {
  return locale.languageCode === 'de' || locale.languageCode === 'zh' ? texts[locale.languageCode] : texts.en;
}
