// The names that controls showing only a picture give to assistive technology and to tests. Apart
// from the app's messages, so the first screen carries only these; English here, German and Chinese
// with their language (texts_de.ts, texts_zh.ts).

import { useAppLocale } from './localizations';
import { languageTexts } from './translations';

const CONTROL_NAMES_EN = {
  back: 'Back',
  more: 'More',
  add: 'Add',
  clear: 'Clear',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  power: 'Power',
  bluetooth: 'Bluetooth',
  bluetoothConnected: 'Bluetooth connected',
  wifiConnected: 'Wi-Fi connected',
  wifiNotConnected: 'Wi-Fi not connected',
  lampMode: 'Lamp mode',
  frames: 'Frames',
  frame: 'Frame',
  addFrame: 'Add frame',
  frameInterval: 'Frame interval',
  loading: 'Loading',
};

export type ControlNames = { readonly [K in keyof typeof CONTROL_NAMES_EN]: string };

/** The control names in the current language. */
export function useControlNames(): ControlNames {
  return languageTexts(useAppLocale())?.controlNames ?? CONTROL_NAMES_EN;
}
