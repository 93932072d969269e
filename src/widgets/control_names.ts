// The names that controls showing only a picture give to assistive technology and to tests, in the
// catalogue's three languages. Apart from the app's messages, so the first screen carries only these.

import { useAppLocale } from './localizations';
import { textsIn, type TextsOf, type Translations } from './translations';

const CONTROL_NAMES = {
  back: { en: 'Back', de: 'Zurück', zh: '返回' },
  more: { en: 'More', de: 'Mehr', zh: '更多' },
  add: { en: 'Add', de: 'Hinzufügen', zh: '添加' },
  clear: { en: 'Clear', de: 'Leeren', zh: '清除' },
  showPassword: { en: 'Show password', de: 'Passwort anzeigen', zh: '显示密码' },
  hidePassword: { en: 'Hide password', de: 'Passwort verbergen', zh: '隐藏密码' },
  power: { en: 'Power', de: 'Ein/Aus', zh: '电源' },
  bluetooth: { en: 'Bluetooth', de: 'Bluetooth', zh: '蓝牙' },
  bluetoothConnected: { en: 'Bluetooth connected', de: 'Bluetooth verbunden', zh: '蓝牙已连接' },
  wifiConnected: { en: 'Wi-Fi connected', de: 'WLAN verbunden', zh: 'Wi-Fi已连接' },
  wifiNotConnected: { en: 'Wi-Fi not connected', de: 'WLAN nicht verbunden', zh: 'Wi-Fi未连接' },
  lampMode: { en: 'Lamp mode', de: 'Lampenmodus', zh: '灯光模式' },
  frames: { en: 'Frames', de: 'Frames', zh: '帧列表' },
  frame: { en: 'Frame', de: 'Frame', zh: '帧' },
  addFrame: { en: 'Add frame', de: 'Frame hinzufügen', zh: '添加帧' },
  frameInterval: { en: 'Frame interval', de: 'Frame-Intervall', zh: '帧间隔' },
  loading: { en: 'Loading', de: 'Wird geladen', zh: '加载中' },
} as const satisfies Readonly<Record<string, Translations>>;

export type ControlNames = TextsOf<typeof CONTROL_NAMES>;

/** The control names in the current language. */
export function useControlNames(): ControlNames {
  return textsIn(CONTROL_NAMES, useAppLocale());
}
