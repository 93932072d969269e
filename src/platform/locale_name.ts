// The platform's locale name in the "de_DE" form.

/** "zh-Hant-TW" becomes "zh_Hant_TW". */
export function localeNameOfTag(tag: string): string {
  return tag.replaceAll('-', '_');
}

export function readPlatformLocaleName(): string {
  const tag =
    (typeof navigator === 'undefined' ? undefined : navigator.language) ??
    Intl.DateTimeFormat().resolvedOptions().locale;
  return localeNameOfTag(tag);
}
