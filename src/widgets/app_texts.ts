// The app's own messages, for what the text catalogue has no words for (a failure the user should
// hear of), in the catalogue's three languages.

import type { Locale } from '../utils/locale';
import { useAppLocale } from './localizations';
import { textsIn, type TextsOf, type Translations } from './translations';

const APP_TEXTS = {
  lampNotConnected: {
    en: 'The lamp is not connected',
    de: 'Die Lampe ist nicht verbunden',
    zh: '灯未连接',
  },
  lampDidNotTakeChange: {
    en: 'The lamp did not take the change',
    de: 'Die Lampe hat die Änderung nicht übernommen',
    zh: '灯未接受此更改',
  },
  updateNotStarted: {
    en: 'The lamp did not start the update',
    de: 'Die Lampe hat das Update nicht gestartet',
    zh: '灯未开始更新',
  },
  updateStalled: {
    en: 'The update has stalled: the lamp has reported no progress for two minutes.',
    de: 'Das Update hängt: Die Lampe hat seit zwei Minuten keinen Fortschritt gemeldet.',
    zh: '更新已停滞：灯已有两分钟未报告进度。',
  },
  effectNotSaved: {
    en: 'The effect could not be saved',
    de: 'Der Lichteffekt konnte nicht gespeichert werden',
    zh: '灯效保存失败',
  },
  effectNotTaken: {
    en: 'Saved in the app, but the lamp did not take the effect',
    de: 'In der App gespeichert, aber die Lampe hat den Lichteffekt nicht übernommen',
    zh: '已保存到本地，但灯未接收该灯效',
  },
  sceneNotTaken: {
    en: 'Saved in the app, but the lamp did not take the scene',
    de: 'In der App gespeichert, aber die Lampe hat die Szene nicht übernommen',
    zh: '已保存到本地，但灯未接收该场景',
  },
  scenarioDeleted: {
    en: 'This scenario has been deleted',
    de: 'Dieses Szenario wurde gelöscht',
    zh: '该场景已被删除',
  },
  scenarioNotRun: {
    en: 'The scenario could not be run',
    de: 'Das Szenario konnte nicht ausgeführt werden',
    zh: '场景运行失败',
  },
  scenarioNotSaved: {
    en: 'The scenario could not be saved',
    de: 'Das Szenario konnte nicht gespeichert werden',
    zh: '场景保存失败',
  },
  wakeUpsUnreadable: {
    en: 'The stored wake-up alarms cannot be read, so none are shown here. The alarms set on the lamp are unchanged.',
    de: 'Die gespeicherten Weckzeiten können nicht gelesen werden, daher wird hier keine angezeigt. Die auf der Lampe eingestellten Weckzeiten bleiben unverändert.',
    zh: '无法读取已保存的唤醒闹钟，因此此处不显示。灯上设置的闹钟保持不变。',
  },
  timerSwitchesUnreadable: {
    en: 'The stored timer switches cannot be read, so none are shown here. The timer switches set on the lamp are unchanged.',
    de: 'Die gespeicherten Zeitschaltungen können nicht gelesen werden, daher wird hier keine angezeigt. Die auf der Lampe eingestellten Zeitschaltungen bleiben unverändert.',
    zh: '无法读取已保存的定时开关，因此此处不显示。灯上设置的定时开关保持不变。',
  },
  nameNotSaved: {
    en: 'The name could not be saved',
    de: 'Der Name konnte nicht gespeichert werden',
    zh: '名称保存失败',
  },
  lampNotStored: {
    en: 'The lamp could not be saved in the app',
    de: 'Die Lampe konnte nicht in der App gespeichert werden',
    zh: '灯未能保存到应用中',
  },
  lampNotDeleted: {
    en: 'The lamp could not be deleted',
    de: 'Die Lampe konnte nicht gelöscht werden',
    zh: '灯删除失败',
  },
  effectNotDeleted: {
    en: 'The effect could not be deleted',
    de: 'Der Lichteffekt konnte nicht gelöscht werden',
    zh: '灯效删除失败',
  },
  scenarioNotDeleted: {
    en: 'The scenario could not be deleted',
    de: 'Das Szenario konnte nicht gelöscht werden',
    zh: '场景删除失败',
  },
  changeNotStored: {
    en: 'The lamp took the change, but the app could not save it',
    de: 'Die Lampe hat die Änderung übernommen, aber die App konnte sie nicht speichern',
    zh: '灯已接受此更改，但应用未能保存',
  },
  settingNotSaved: {
    en: 'The setting could not be saved',
    de: 'Die Einstellung konnte nicht gespeichert werden',
    zh: '设置保存失败',
  },
  sceneNotSaved: {
    en: 'The scene could not be saved',
    de: 'Die Szene konnte nicht gespeichert werden',
    zh: '场景设置保存失败',
  },
  wakeUpNotSaved: {
    en: 'This wake-up alarm could not be saved',
    de: 'Diese Weckzeit konnte nicht gespeichert werden',
    zh: '该唤醒闹钟保存失败',
  },
  timerSwitchNotSaved: {
    en: 'This timer switch could not be saved',
    de: 'Diese Zeitschaltung konnte nicht gespeichert werden',
    zh: '该定时开关保存失败',
  },
  noBluetoothHere: {
    en: 'This browser cannot reach Bluetooth devices.',
    de: 'Dieser Browser kann keine Bluetooth-Geräte erreichen.',
    zh: '此浏览器无法连接蓝牙设备。',
  },
  noPhoneWifiHere: {
    en: "This browser cannot read the phone's Wi-Fi or send ESP-Touch to the lamp. The phone app does this.",
    de: 'Dieser Browser kann das WLAN des Telefons nicht lesen und der Lampe kein ESP-Touch senden. Das übernimmt die App auf dem Telefon.',
    zh: '此浏览器无法读取手机的 Wi-Fi，也无法向灯发送 ESP-Touch。请在手机应用中完成此操作。',
  },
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
  checkingBluetooth: {
    en: 'Checking Bluetooth…',
    de: 'Bluetooth wird geprüft …',
    zh: '正在检查蓝牙…',
  },
} as const satisfies Readonly<Record<string, Translations>>;

export type AppTexts = TextsOf<typeof APP_TEXTS>;

export function appTexts(locale: Locale): AppTexts {
  return textsIn(APP_TEXTS, locale);
}

/** The app's own messages in the current language. */
export function useAppTexts(): AppTexts {
  return appTexts(useAppLocale());
}
