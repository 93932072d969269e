// The named routes of the app, in the order of the app's route table; each page's work adds its
// entry here. The developer test pages ("/smart-config", "/mqtt-client", "/find-device", "/login",
// "/register", "/feedback") are declared for development builds only: a production build drops
// their entries, so it holds neither their code nor their settings.
// Only the home page is in the first screen's code; every other page loads when first opened, so
// argument readers live outside the page modules.

import { readAnimationArgs } from './models/animation_args';
import { readBleDeviceModel } from './models/ble_device_model';
import { readCustomArgument } from './models/custom_model';
import { readPlayBasicDevice, readRenameDevice, readSettingsDevice } from './models/device_model';
import { readEditArguments } from './models/edit_arguments';
import { readFaqModel } from './models/faq_model';
import { readFirmwareArgs } from './models/firmware_args';
import { readPlaySaveArguments } from './models/play_save_arguments';
import { readGuideDevice, readStoredUuids } from './screens/device_add_logic';
import { readTimerSwitch } from './models/timer_switch';
import { readWakeUp } from './models/wake_up';
import { HomeScreen } from './screens/home_screen';
import { UnknownRouteError, lazyPage, type RouteSpec } from './widgets/navigator';

export const initialRouteName = '/';

export const routes: readonly RouteSpec[] = [
  { name: '/', page: HomeScreen },
  { name: '/scan', page: lazyPage(() => import('./screens/scan_screen'), 'ScanScreen'), readArgument: readBleDeviceModel },
  ...(import.meta.env.DEV
    ? [
        { name: '/smart-config', page: lazyPage(() => import('./screens/smart_config'), 'SmartConfig') },
        { name: '/mqtt-client', page: lazyPage(() => import('./screens/mqtt_screen'), 'MqttScreen') },
        { name: '/find-device', page: lazyPage(() => import('./screens/find_device'), 'FindDevice') },
        { name: '/login', page: lazyPage(() => import('./screens/login'), 'Login') },
        { name: '/register', page: lazyPage(() => import('./screens/register'), 'Register') },
        { name: '/feedback', page: lazyPage(() => import('./screens/feedback_screen'), 'FeedbackScreen') },
      ]
    : []),
  { name: '/firmware', page: lazyPage(() => import('./screens/firmware'), 'Firmware') },
  { name: '/about-us', page: lazyPage(() => import('./screens/about_us'), 'AboutUs') },
  {
    name: '/device-play-edit',
    page: lazyPage(() => import('./screens/device_play_edit'), 'DevicePlayEdit'),
    readArgument: readEditArguments,
  },
  { name: '/device-add', page: lazyPage(() => import('./screens/device_add'), 'DeviceAdd'), readArgument: readStoredUuids },
  { name: '/device-wifi', page: lazyPage(() => import('./screens/device_wifi_screen'), 'DeviceWifiScreen') },
  { name: '/device-connect-help', page: lazyPage(() => import('./screens/device_connect_help'), 'DeviceConnectHelp') },
  {
    name: '/device-manual-screen',
    page: lazyPage(() => import('./screens/device_manual_screen'), 'DeviceManualScreen'),
    readArgument: readGuideDevice,
  },
  {
    name: '/device-settings',
    page: lazyPage(() => import('./screens/device_settings'), 'DeviceSettings'),
    readArgument: readSettingsDevice,
  },
  { name: '/device-help-detail', page: lazyPage(() => import('./screens/device_help_detail'), 'DeviceHelpDetail') },
  {
    name: '/device-play-basic',
    page: lazyPage(() => import('./screens/device_play_basic'), 'DevicePlayBasic'),
    readArgument: readPlayBasicDevice,
  },
  {
    name: '/device-animation',
    page: lazyPage(() => import('./screens/device_animation'), 'DeviceAnimation'),
    readArgument: readAnimationArgs,
  },
  { name: '/device-animation-edit', page: lazyPage(() => import('./screens/device_animation_edit'), 'DeviceAnimationEdit') },
  { name: '/device-wifi-fail', page: lazyPage(() => import('./screens/device_wifi_fail'), 'DeviceWifiFail') },
  { name: '/ble-disconnect', page: lazyPage(() => import('./screens/ble_disconnect'), 'BleDisconnect') },
  { name: '/language', page: lazyPage(() => import('./screens/language'), 'Language') },
  { name: '/faq-list', page: lazyPage(() => import('./screens/faq_list'), 'FaqList') },
  { name: '/faq-detail', page: lazyPage(() => import('./screens/faq_detail'), 'FaqDetail'), readArgument: readFaqModel },
  { name: '/firmware-upgrade', page: lazyPage(() => import('./screens/firmware_upgrade'), 'FirmwareUpgrade') },
  {
    name: '/firmware-upgrading',
    page: lazyPage(() => import('./screens/firmware_upgrading'), 'FirmwareUpgrading'),
    readArgument: readFirmwareArgs,
  },
  { name: '/firmware-upgraded', page: lazyPage(() => import('./screens/firmware_upgraded'), 'FirmwareUpgraded') },
  { name: '/auto-find', page: lazyPage(() => import('./screens/auto_find'), 'AutoFind') },
  {
    name: '/device-rename',
    page: lazyPage(() => import('./screens/device_rename'), 'DeviceRename'),
    readArgument: readRenameDevice,
  },
  { name: '/ble-timeout', page: lazyPage(() => import('./screens/ble_timeout'), 'BleTimeout') },
  {
    name: '/device-play-save',
    page: lazyPage(() => import('./screens/device_play_save'), 'DevicePlaySave'),
    readArgument: readPlaySaveArguments,
  },
  { name: '/my-settings', page: lazyPage(() => import('./screens/my_settings'), 'MySettings') },
  { name: '/noise-detection', page: lazyPage(() => import('./screens/noise_detection'), 'NoiseDetection') },
  { name: '/night-sleep', page: lazyPage(() => import('./screens/night_sleep'), 'NightSleep') },
  { name: '/countdown', page: lazyPage(() => import('./screens/countdown'), 'CountDown') },
  { name: '/clock', page: lazyPage(() => import('./screens/clock'), 'Clock') },
  { name: '/morning-wakeup-list', page: lazyPage(() => import('./screens/morning_wakeup_list'), 'MorningWakeupList') },
  {
    name: '/morning-wakeup-edit',
    page: lazyPage(() => import('./screens/morning_wakeup_edit'), 'MorningWakeupEdit'),
    readArgument: readWakeUp,
  },
  { name: '/timer-switch-list', page: lazyPage(() => import('./screens/timer_switch_list'), 'TimerSwitchList') },
  {
    name: '/timer-switch-edit',
    page: lazyPage(() => import('./screens/timer_switch_edit'), 'TimerSwitchEdit'),
    readArgument: readTimerSwitch,
  },
  { name: '/custom-add', page: lazyPage(() => import('./screens/custom-add'), 'CustomAdd'), readArgument: readCustomArgument },
];

/** The app's entry for `name`, as this build registers it. */
export function appRoute(name: string): RouteSpec {
  const route = routes.find((entry) => entry.name === name);
  if (!route) throw new UnknownRouteError(name);
  return route;
}
