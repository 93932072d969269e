// The app's own messages, for what the text catalogue has no words for (a failure the user should
// hear of). English ships with the first screen; German and Chinese come with their language
// (texts_de.ts, texts_zh.ts), as the catalogue's own tables do.

import type { Locale } from '../utils/locale';
import { useAppLocale } from './localizations';
import { languageTexts } from './translations';

const APP_TEXTS_EN = {
  lampNotConnected: 'The lamp is not connected',
  lampDidNotTakeChange: 'The lamp did not take the change',
  updateNotStarted: 'The lamp did not start the update',
  updateStalled: 'The update has stalled: the lamp has reported no progress for two minutes.',
  effectNotSaved: 'The effect could not be saved',
  effectNotTaken: 'Saved in the app, but the lamp did not take the effect',
  sceneNotTaken: 'Saved in the app, but the lamp did not take the scene',
  scenarioDeleted: 'This scenario has been deleted',
  scenarioNotRun: 'The scenario could not be run',
  scenarioNotSaved: 'The scenario could not be saved',
  wakeUpsUnreadable: 'The stored wake-up alarms cannot be read, so none are shown here. The alarms set on the lamp are unchanged.',
  timerSwitchesUnreadable: 'The stored timer switches cannot be read, so none are shown here. The timer switches set on the lamp are unchanged.',
  nameNotSaved: 'The name could not be saved',
  lampNotStored: 'The lamp could not be saved in the app',
  lampNotDeleted: 'The lamp could not be deleted',
  effectNotDeleted: 'The effect could not be deleted',
  scenarioNotDeleted: 'The scenario could not be deleted',
  changeNotStored: 'The lamp took the change, but the app could not save it',
  settingNotSaved: 'The setting could not be saved',
  sceneNotSaved: 'The scene could not be saved',
  wakeUpNotSaved: 'This wake-up alarm could not be saved',
  timerSwitchNotSaved: 'This timer switch could not be saved',
  noBluetoothHere: 'This browser cannot reach Bluetooth devices.',
  noPhoneWifiHere: "This browser cannot read the phone's Wi-Fi or send ESP-Touch to the lamp. The phone app does this.",
  checkingBluetooth: 'Checking Bluetooth…',
};

export type AppTexts = { readonly [K in keyof typeof APP_TEXTS_EN]: string };

export function appTexts(locale: Locale): AppTexts {
  return languageTexts(locale)?.appTexts ?? APP_TEXTS_EN;
}

/** The app's own messages in the current language. */
export function useAppTexts(): AppTexts {
  return appTexts(useAppLocale());
}
