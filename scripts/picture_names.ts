// The pictures the pages name, without folder and extension: icons are public/assets/svg/NAME.svg,
// pictures are public/assets/images/NAME.png rendered from assets-src/images/NAME.svg.

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Numbers of the 27 dynamic-effect tiles; 7 and 8 are not used. */
export const fantasyNumbers: readonly number[] = [...range(1, 6), ...range(9, 29)];

/** Each effect tile beside its marked form: the dynamic tiles, then the sound-pickup tiles. */
export const tilePairs: readonly (readonly [plain: string, marked: string])[] = [
  ...fantasyNumbers.map((n) => [`fantasy${n}`, `fantasy${n}a`] as const),
  ...range(1, 6).map((n) => [`pickup${n}`, `pickup${n}a`] as const),
];

/** Icons that come in a plain and a marked form besides the tiles. */
export const markedPairs: readonly (readonly [plain: string, marked: string])[] = [
  ['arrow-top', 'arrow-top-active'],
  ['device', 'device-active'],
  ['dial', 'dial-active'],
  ['my', 'my-active'],
  ['scene', 'scene-active'],
];

/** Pictures of the custom scenarios, chosen by number 1 to 37. */
export const scenarioPictures: readonly string[] = range(1, 37).map((n) => `custom-${n}`);

export const icons: readonly string[] = [
  'add',
  'add-new',
  'arrow',
  'auto-find',
  'auto-light',
  'buzzer',
  'check',
  'check2',
  'color-active',
  'conf',
  'connect-fail',
  'connect-success',
  'default-selected',
  'delete-notice',
  'device-delete',
  'device-edit',
  'device-nfc',
  'empty-box',
  'fantasy',
  'faq',
  'firmware-upgrade',
  'gif',
  'human',
  'icon-edit',
  'icon-plus',
  'lightbulb',
  'locate',
  'manual-1',
  'manual-2',
  'music-note',
  'notes',
  'palette',
  'save',
  'selected',
  'smile',
  'switch-off',
  'switch-on',
  'upgrade-arrow',
  'upgrade-rocket',
  ...range(0, 3).map((type) => `my-effects-${type}`),
  ...markedPairs.flat(),
  ...tilePairs.flat(),
];

export const pictures: readonly string[] = [
  'appicon',
  ...range(1, 7).map((n) => `bg${n}`),
  'ble-connect',
  'light',
  'light2',
  'manual-i',
  'no-device',
  ...range(0, 5).map((n) => `scene-${n}`),
  'scene-active',
  ...scenarioPictures,
];
