// Every key of the preference store with the kind of value it holds. The store's getters and
// setters take only keys of their own kind.

export type PreferenceKind = 'string' | 'bool' | 'int';

const PREFERENCE_KINDS = {
  localeName: 'string',
  /** Nothing in the app writes it; a non-empty value becomes the locale at start. */
  lang: 'string',
  autoFind: 'bool',
  autoFirmwareUpgrade: 'bool',
  /** "yyyy-MM-dd" of the day the firmware sheet was dismissed. */
  firmwareUpgradeReminder: 'string',
  upgradedFirmwareVersion: 'string',
  bodySensorValue: 'int',
  brightness: 'int',
  // JSON texts: the scene settings and the schedule lists.
  clock: 'string',
  countDown: 'string',
  nightSleep: 'string',
  noiseDetection: 'string',
  morningWakeUp: 'string',
  timerSwitch: 'string',
} as const satisfies Readonly<Record<string, PreferenceKind>>;

export type PreferenceKey = keyof typeof PREFERENCE_KINDS;

/** The keys whose values are of the kind `K`. */
export type KeyOf<K extends PreferenceKind> = {
  [P in PreferenceKey]: (typeof PREFERENCE_KINDS)[P] extends K ? P : never;
}[PreferenceKey];

export const PreferenceKeys = Object.fromEntries(Object.keys(PREFERENCE_KINDS).map((key) => [key, key])) as {
  readonly [P in PreferenceKey]: P;
};
