// How a lamp's advertised name reads in the app.

/** The advertised name as shown for a lamp not stored yet: the product name in Chinese for zh_CN. */
export function lampDisplayName(advertised: string, localeText: string): string {
  return localeText === 'zh_CN' ? advertised.replaceAll('Vantel Light', 'Vantel情景灯J27') : advertised;
}
