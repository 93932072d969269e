// The text class: one read-only text per catalogue key, in the language of the most recent load.

import type { Locale } from '../utils/locale';
import { localeToString, makeLocale } from '../utils/locale';
import { initializeMessages, messagesReadyFor } from './intl/messages_all';
import { canonicalizedLocale, lookupText, setCurrentLocaleName } from './intl/message_lookup';
import type { MessageKey } from './intl/messages_en';

/** Keys that stand in every table but that no page reads. */
export type KeyWithoutAccessor =
  | 'automatic'
  | 'automatic_dimming'
  | 'automatic_reconnect'
  | 'chinese'
  | 'english'
  | 'german'
  | 'reminder_sounds';

/** The keys that S offers as accessors. */
export type TextKey = Exclude<MessageKey, KeyWithoutAccessor>;

export class TextsNotProvidedError extends Error {
  constructor() {
    super('No texts are provided here: the page is not below the application');
    this.name = 'TextsNotProvidedError';
  }
}

/** The canonical name the message lookup knows `locale` by. */
function tableLocaleName(locale: Locale): string {
  return canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : localeToString(locale));
}

function text(englishText: string, key: TextKey): string {
  return lookupText(englishText, key);
}

export class S implements Readonly<Record<TextKey, string>> {
  /** The texts provided to a page; a page outside the application is a fault. */
  static of(provided: S | null | undefined): S {
    if (provided == null) throw new TextsNotProvidedError();
    return provided;
  }

  static maybeOf(provided: S | null | undefined): S | undefined {
    return provided ?? undefined;
  }

  /**
   * Switches every S to the table of `locale` (English where none matches). When the table is
   * here (see `loadsAtOnce`) the switch is done when this returns; otherwise it is done once the
   * table has been fetched, and the texts keep their language until then.
   */
  static load(locale: Locale): Promise<S> {
    const localeName = tableLocaleName(locale);
    const switchTo = (): S => {
      setCurrentLocaleName(localeName);
      return new S();
    };
    if (messagesReadyFor(localeName)) {
      void initializeMessages(localeName);
      return Promise.resolve(switchTo());
    }
    return initializeMessages(localeName).then(switchTo);
  }

  /** Whether `load` switches the texts before it returns: nothing is left to fetch for `locale`. */
  static loadsAtOnce(locale: Locale): boolean {
    return messagesReadyFor(tableLocaleName(locale));
  }

  get about(): string {
    return text('About', 'about');
  }

  get actions(): string {
    return text('Actions', 'actions');
  }

  get add_device(): string {
    return text('Add device', 'add_device');
  }

  get add_device_manually(): string {
    return text('Add device manually', 'add_device_manually');
  }

  get animation_list_cannot_be_empty(): string {
    return text('Animation list cannot be empty', 'animation_list_cannot_be_empty');
  }

  get animation_mode(): string {
    return text('Animation mode', 'animation_mode');
  }

  get auto(): string {
    return text('Auto', 'auto');
  }

  get automatic_firmware_update(): string {
    return text('Automatic firmware update', 'automatic_firmware_update');
  }

  get automatic_power_off(): string {
    return text('Automatic power-off', 'automatic_power_off');
  }

  get automatic_power_on(): string {
    return text('Automatic power-on', 'automatic_power_on');
  }

  get automatically_discover_devices(): string {
    return text('Automatically discover devices', 'automatically_discover_devices');
  }

  get automatically_searching_for_nearby_devices(): string {
    return text('Automatically searching for nearby devices...', 'automatically_searching_for_nearby_devices');
  }

  get automatically_update_firmware(): string {
    return text('Devices that already support this feature will attempt to automatically update firmware between 2:00-6:00AM, there is no audio prompt or light interference during the update process. Device stops working temporarily during firmware update, and resumes working once update is completed.', 'automatically_update_firmware');
  }

  get back_to_device_homepage(): string {
    return text('Back to device homepage', 'back_to_device_homepage');
  }

  get back_to_home(): string {
    return text('Back to Home', 'back_to_home');
  }

  get basic_mode(): string {
    return text('Basic mode', 'basic_mode');
  }

  get birthday_song(): string {
    return text('Birthday song', 'birthday_song');
  }

  get bluetooth_connection_successful(): string {
    return text('1. Bluetooth connection successful', 'bluetooth_connection_successful');
  }

  get bluetooth_disconnecting(): string {
    return text('Bluetooth disconnecting', 'bluetooth_disconnecting');
  }

  get body_sensor(): string {
    return text('Body sensor', 'body_sensor');
  }

  get brightness(): string {
    return text('Brightness', 'brightness');
  }

  get burn_to_nfc_card(): string {
    return text('Burn to NFC card', 'burn_to_nfc_card');
  }

  get buzzer(): string {
    return text('Buzzer', 'buzzer');
  }

  get cancel(): string {
    return text('Cancel', 'cancel');
  }

  get clock(): string {
    return text('Clock', 'clock');
  }

  get color(): string {
    return text('Static color mode', 'color');
  }

  get color1(): string {
    return text('Color', 'color1');
  }

  get colorful_light(): string {
    return text('Colorful light', 'colorful_light');
  }

  get confirm(): string {
    return text('Confirm', 'confirm');
  }

  get confirm_exit(): string {
    return text('Confirm exit?', 'confirm_exit');
  }

  get confirm_that_the_above_steps(): string {
    return text('Please confirm that the above steps have been operated properly, then click Next to connect the device.', 'confirm_that_the_above_steps');
  }

  get connect(): string {
    return text('Connect', 'connect');
  }

  get connect_device(): string {
    return text('Connect device', 'connect_device');
  }

  get connecting_to_the_device_via_bluetooth(): string {
    return text('Connecting to the device via Bluetooth', 'connecting_to_the_device_via_bluetooth');
  }

  get copy(): string {
    return text('Copy', 'copy');
  }

  get copy_previous_frame(): string {
    return text('Copy previous frame', 'copy_previous_frame');
  }

  get copyright(): string {
    return text('Copyright © Vantel. All rights reserved.', 'copyright');
  }

  get countdown(): string {
    return text('Countdown', 'countdown');
  }

  get current_version(): string {
    return text('Current version', 'current_version');
  }

  get custom(): string {
    return text('Custom', 'custom');
  }

  get delete(): string {
    return text('Delete', 'delete');
  }

  get delete_device(): string {
    return text('Delete device', 'delete_device');
  }

  get delete_lamp_effects(): string {
    return text('Delete lamp effects', 'delete_lamp_effects');
  }

  get delete_scenario(): string {
    return text('Delete scenario', 'delete_scenario');
  }

  get delete_selected_device(): string {
    return text('Delete selected device?', 'delete_selected_device');
  }

  get delete_selected_light_effects(): string {
    return text('Delete selected light effects?', 'delete_selected_light_effects');
  }

  get delete_the_selected_custom_scenario(): string {
    return text('Delete the selected custom scenario?', 'delete_the_selected_custom_scenario');
  }

  get device(): string {
    return text('Device', 'device');
  }

  get device_connection_failed(): string {
    return text('Device connection failed', 'device_connection_failed');
  }

  get device_faq_list_content1_1(): string {
    return text('Please make sure that your mobile phone is close enough to the device, and there are no strong interferences in the surrounding network environment.', 'device_faq_list_content1_1');
  }

  get device_faq_list_content1_2(): string {
    return text('Also make sure that the Ondrix app has permission to access the location services on your phone. If you have manually turned off permission, the device may not be found automatically.', 'device_faq_list_content1_2');
  }

  get device_faq_list_content1_3(): string {
    return text('If you still can\'t find the device, you can reset the device. please refer to the operation manual for reset instructions, or select “add device manually” in the app and follow the instructions.', 'device_faq_list_content1_3');
  }

  get device_faq_list_content1_4(): string {
    return text('Bluetooth device - please check if the device is powered on and whether Bluetooth on the mobile phone is turned on.', 'device_faq_list_content1_4');
  }

  get device_faq_list_title1(): string {
    return text('The device to be added could not be detected,what should I do?', 'device_faq_list_title1');
  }

  get device_successfully_connected(): string {
    return text('Device successfully connected', 'device_successfully_connected');
  }

  get devices(): string {
    return text('Devices', 'devices');
  }

  get discover_new_devices(): string {
    return text('Discover new devices', 'discover_new_devices');
  }

  get downloading(): string {
    return text('Downloading', 'downloading');
  }

  get duplicate_settings(): string {
    return text('Duplicate settings', 'duplicate_settings');
  }

  get duration(): string {
    return text('Duration', 'duration');
  }

  get edit(): string {
    return text('Edit', 'edit');
  }

  get edit_mode(): string {
    return text('Edit mode', 'edit_mode');
  }

  get events(): string {
    return text('Events', 'events');
  }

  get every_day(): string {
    return text('Every day', 'every_day');
  }

  get execute_once(): string {
    return text('Execute once', 'execute_once');
  }

  get faq(): string {
    return text('FAQ', 'faq');
  }

  get faq_list_content1(): string {
    return text('Three light effect cards are supplied with the device, which are labeled as 001, 002 and 003. Each light effect card has three options (Static, Multicolor and Sound Pickup). The light effect cards are placed in the intelligent sensor area of the device, and the device will recognize the light effect option, and then display the effect. Press the mode switch to switch to the next light effect on the card. In addition, the light effect cards must be placed within the sensing and recognition area of the device to display the corresponding light effect.', 'faq_list_content1');
  }

  get faq_list_content2(): string {
    return text('When the device is connected to a power supply and turned off, press the mode switch on the device for 3 seconds, then a red breathing light effect will be displayed, and 5 seconds later, the device will automatically restart and show a white light, which indicates the device has been restored to the factory settings.', 'faq_list_content2');
  }

  get faq_list_content3(): string {
    return text('You need to give the Ondrix app permission to access the location services on your Android mobile phone or iPhone for it to find the device.', 'faq_list_content3');
  }

  get faq_list_content4(): string {
    return text('Possible reason one: incorrect WiFi password.It is recommended to reset the device and enter the correct WiFi password.\nPossible reason two: poor network.It is recommended to make sure you have a good network environment, and hold the device as close to the router as possible, and then try to connect again.', 'faq_list_content4');
  }

  get faq_list_content5(): string {
    return text('You can use the device even without WiFi connection, simply skip WiFi connection on the connection page. However, this may affect device functions such as firmware update.', 'faq_list_content5');
  }

  get faq_list_content6(): string {
    return text('No, the device saves user settings in real time and settings are not lost in event of power failure.', 'faq_list_content6');
  }

  get faq_list_content7(): string {
    return text('The reason for this phenomenon is that the device is configured with a network or the device is not currently connected to the network. Please use the device after configuring the network in an environment with a network', 'faq_list_content7');
  }

  get faq_list_content8(): string {
    return text('Yes, the APP first connects to the device via Bluetooth, and then clicks the WIFI icon on the home page of the device to enter the distribution network page, and operates according to the prompts on the APP page', 'faq_list_content8');
  }

  get faq_list_content9(): string {
    return text('The following three ways can be adjusted:\n1. When the device is powered on, press and hold the device mode key to adjust the light brightness\n2. Enter the basic mode in APP and drag the light brightness slider to adjust\n3. Use the infrared manual dimming function, which can be used after opening this function on the APP device setting page', 'faq_list_content9');
  }

  get faq_list_title1(): string {
    return text('How many light effect cards are there and how to use them?', 'faq_list_title1');
  }

  get faq_list_title2(): string {
    return text('How to restore a device to factory settings?', 'faq_list_title2');
  }

  get faq_list_title3(): string {
    return text('The device has been restored to factory settings, but the mobile phone still cannot find the device, what should I do?', 'faq_list_title3');
  }

  get faq_list_title4(): string {
    return text('If Ondrix shows that the connection has timed out, what should I do?', 'faq_list_title4');
  }

  get faq_list_title5(): string {
    return text('Can I use the device if I don\'t want it to connect to WiFi?', 'faq_list_title5');
  }

  get faq_list_title6(): string {
    return text('Will saved changes be lost in case of a power failure?', 'faq_list_title6');
  }

  get faq_list_title7(): string {
    return text('What is the reason why the red light flashes on the device when the clock is triggered, automatic power on and off, wake up in the morning and other scenarios?', 'faq_list_title7');
  }

  get faq_list_title8(): string {
    return text('I used it directly without configuring the network for the device at the beginning. Can I still configure the network for the device on the device home page?', 'faq_list_title8');
  }

  get faq_list_title9(): string {
    return text('How to adjust the light brightness of the equipment?', 'faq_list_title9');
  }

  get firmware_update(): string {
    return text('Firmware update', 'firmware_update');
  }

  get firmware_update_is_successful(): string {
    return text('Firmware update is successful', 'firmware_update_is_successful');
  }

  get firmware_upgrade(): string {
    return text('Firmware upgrade', 'firmware_upgrade');
  }

  get firmware_version(): string {
    return text('Firmware version', 'firmware_version');
  }

  get friday(): string {
    return text('Friday', 'friday');
  }

  get friday_s(): string {
    return text('Fri', 'friday_s');
  }

  get help(): string {
    return text('Help', 'help');
  }

  get hour(): string {
    return text('Hour', 'hour');
  }

  get hour_reminder(): string {
    return text('Hour reminder', 'hour_reminder');
  }

  get idea_description(): string {
    return text('Idea description', 'idea_description');
  }

  get ignore(): string {
    return text('Ignore', 'ignore');
  }

  get incorrect_wifi_password(): string {
    return text('Incorrect WiFi password entered is one of the most common reasons for connection failure, please check the WiFi password', 'incorrect_wifi_password');
  }

  get infrared_light_brightness_adjustment(): string {
    return text('Infrared light brightness adjustment', 'infrared_light_brightness_adjustment');
  }

  get infrared_tip_content(): string {
    return text('The infrared light brightness adjustment infrared device is easily affected by the sun. This function should be used indoors in the environment with weak sunlight. If the device detects that the solar intensity is too strong, the device will automatically trigger to turn off this function.', 'infrared_tip_content');
  }

  get keep_bluetooth_on_your(): string {
    return text('Please keep Bluetooth on your mobile phone turned on and hold the phone as close to the device as possible', 'keep_bluetooth_on_your');
  }

  get lamp_effects(): string {
    return text('Lamp effects', 'lamp_effects');
  }

  get language(): string {
    return text('Language', 'language');
  }

  get latest_version(): string {
    return text('Latest version', 'latest_version');
  }

  get leaping_flames(): string {
    return text('Leaping flames', 'leaping_flames');
  }

  get lights_off(): string {
    return text('Lights off', 'lights_off');
  }

  get lights_on(): string {
    return text('Lights on', 'lights_on');
  }

  get local_lamp_effects(): string {
    return text('Local lamp effects', 'local_lamp_effects');
  }

  get make_sure_plugged_powered(): string {
    return text('1. Make sure that the device is properly plugged in and powered on.', 'make_sure_plugged_powered');
  }

  get make_sure_powered_off(): string {
    return text('2. Make sure that the device is powered off.', 'make_sure_powered_off');
  }

  get maximum_editable_frame(): string {
    return text('The maximum number of editable frames is 120', 'maximum_editable_frame');
  }

  get minute(): string {
    return text('Minute', 'minute');
  }

  get minute_lower(): string {
    return text('minute', 'minute_lower');
  }

  get minute_single(): string {
    return text('Minute', 'minute_single');
  }

  get monday(): string {
    return text('Monday', 'monday');
  }

  get monday_s(): string {
    return text('Mon', 'monday_s');
  }

  get morning_wakeup(): string {
    return text('Morning wake-up', 'morning_wakeup');
  }

  get multicolor(): string {
    return text('Dynamic color mode', 'multicolor');
  }

  get my_lamp_effects(): string {
    return text('My lamp effects 001', 'my_lamp_effects');
  }

  get my_settings(): string {
    return text('Profile', 'my_settings');
  }

  get name(): string {
    return text('Name', 'name');
  }

  get name_of_wifi_network(): string {
    return text('Name of WiFi network', 'name_of_wifi_network');
  }

  get nearby_available_devices(): string {
    return text('Nearby available devices', 'nearby_available_devices');
  }

  get new_firmware_is_detected(): string {
    return text('New firmware is detected for the device\nPlease go to the firmware upgrade page to upgrade the latest firmware', 'new_firmware_is_detected');
  }

  get next(): string {
    return text('Next', 'next');
  }

  get night_lamp(): string {
    return text('Night lamp', 'night_lamp');
  }

  get no_device_detected(): string {
    return text('No device detected. Please connect a device on the device page', 'no_device_detected');
  }

  get noise_detection(): string {
    return text('Noise detection', 'noise_detection');
  }

  get off(): string {
    return text('Off', 'off');
  }

  get offline_device(): string {
    return text('Offline device', 'offline_device');
  }

  get on(): string {
    return text('On', 'on');
  }

  get online_device(): string {
    return text('Online device', 'online_device');
  }

  get phone_nearby_pop_up(): string {
    return text('When you hold your mobile phone close to nearby Bluetooth devices to be added, a prompt will pop up automatically.', 'phone_nearby_pop_up');
  }

  get please_check_if_the_device_is_powered_on(): string {
    return text('Please check if the device is powered on', 'please_check_if_the_device_is_powered_on');
  }

  get please_enter_password(): string {
    return text('Please enter password', 'please_enter_password');
  }

  get power_off(): string {
    return text('Power off', 'power_off');
  }

  get power_on(): string {
    return text('Power on', 'power_on');
  }

  get privacy_policy(): string {
    return text('Privacy policy', 'privacy_policy');
  }

  get recommended(): string {
    return text('Recommended', 'recommended');
  }

  get reconnect(): string {
    return text('Reconnect', 'reconnect');
  }

  get rename(): string {
    return text('Rename', 'rename');
  }

  get saturday(): string {
    return text('Saturday', 'saturday');
  }

  get saturday_s(): string {
    return text('Sat', 'saturday_s');
  }

  get save(): string {
    return text('Save', 'save');
  }

  get save_to_local(): string {
    return text('Save to local', 'save_to_local');
  }

  get save_to_nfc_card(): string {
    return text('Save to NFC card', 'save_to_nfc_card');
  }

  get saved_successfully(): string {
    return text('Saved successfully', 'saved_successfully');
  }

  get scenarios(): string {
    return text('Scenarios', 'scenarios');
  }

  get scope(): string {
    return text('Scope', 'scope');
  }

  get second(): string {
    return text('Second', 'second');
  }

  get select_action(): string {
    return text('Select action', 'select_action');
  }

  get select_icon(): string {
    return text('Select icon', 'select_icon');
  }

  get select_wifi(): string {
    return text('Select WiFi', 'select_wifi');
  }

  get select_your_language(): string {
    return text('Select your language', 'select_your_language');
  }

  get setting_name(): string {
    return text('Setting name', 'setting_name');
  }

  get settings(): string {
    return text('Settings', 'settings');
  }

  get show(): string {
    return text('Show', 'show');
  }

  get show_available_wifi_networks(): string {
    return text('Show connected WiFi', 'show_available_wifi_networks');
  }

  get skip(): string {
    return text('Skip', 'skip');
  }

  get sleep_aid(): string {
    return text('Sleep aid', 'sleep_aid');
  }

  get sound_pickup(): string {
    return text('Sound Pickup', 'sound_pickup');
  }

  get sound_reminder(): string {
    return text('Sound reminder', 'sound_reminder');
  }

  get sounds(): string {
    return text('Sounds', 'sounds');
  }

  get sunday(): string {
    return text('Sunday', 'sunday');
  }

  get sunday_s(): string {
    return text('Sun', 'sunday_s');
  }

  get support(): string {
    return text('Support', 'support');
  }

  get the_device_is_connected_to_the_network(): string {
    return text('Connect the device to the network', 'the_device_is_connected_to_the_network');
  }

  get the_device_was_not_found(): string {
    return text('The device was not found', 'the_device_was_not_found');
  }

  get there_are_no_custom_scenario(): string {
    return text('There are no custom scenario tasks yet. Tap the upper-right corner to add one', 'there_are_no_custom_scenario');
  }

  get there_is_no_local_lamp_effect(): string {
    return text('There is no local lamp effect yet. Go to the device tips page to save one', 'there_is_no_local_lamp_effect');
  }

  get this_device_supports_2_4_ghz(): string {
    return text('This device supports 2.4 GHz WIFI connection only', 'this_device_supports_2_4_ghz');
  }

  get this_is_the_latest_version(): string {
    return text('This is the latest version', 'this_is_the_latest_version');
  }

  get this_light_effect_has_been_deleted(): string {
    return text('This light effect has been deleted. Please reselect the light effect or delete this scene', 'this_light_effect_has_been_deleted');
  }

  get thursday(): string {
    return text('Thursday', 'thursday');
  }

  get thursday_s(): string {
    return text('Thu', 'thursday_s');
  }

  get timer_switch(): string {
    return text('Timer switch', 'timer_switch');
  }

  get tips(): string {
    return text('Tips', 'tips');
  }

  get transfer_information_to_the_device(): string {
    return text('Transfer information to the device', 'transfer_information_to_the_device');
  }

  get tuesday(): string {
    return text('Tuesday', 'tuesday');
  }

  get tuesday_s(): string {
    return text('Tue', 'tuesday_s');
  }

  get turn_on_bluetooth(): string {
    return text('Turn on bluetooth', 'turn_on_bluetooth');
  }

  get update_log(): string {
    return text('Update log', 'update_log');
  }

  get update_now(): string {
    return text('Update Now', 'update_now');
  }

  get updating_firmware(): string {
    return text('Updating firmware...', 'updating_firmware');
  }

  get updating_firmware_tip1(): string {
    return text('1.New firmware download completed', 'updating_firmware_tip1');
  }

  get updating_firmware_tip2(): string {
    return text('2.Confirm that the equipment light is green breathing light', 'updating_firmware_tip2');
  }

  get updating_firmware_tip3(): string {
    return text('3.Click the button below to restart the device to upgrade the firmware. The Bluetooth connection will be disconnected during the device restart process', 'updating_firmware_tip3');
  }

  get upload_to_nfc_card(): string {
    return text('Upload to NFC card', 'upload_to_nfc_card');
  }

  get vantel_light_j27(): string {
    return text('Vantel Light J27', 'vantel_light_j27');
  }

  get wednesday(): string {
    return text('Wednesday', 'wednesday');
  }

  get wednesday_s(): string {
    return text('Wed', 'wednesday_s');
  }

  get what_should_I_do_if_no_device_is_detected(): string {
    return text('What should I do if no device is detected?', 'what_should_I_do_if_no_device_is_detected');
  }

  get wifi_connection_successful(): string {
    return text('2. WiFi connection successful', 'wifi_connection_successful');
  }
}

/** The toolkit-facing loader of S for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
  load(locale: Locale): Promise<T>;
}

// Only the language codes of these are compared.
const delegateLocales: readonly Locale[] = [makeLocale('en'), makeLocale('de'), makeLocale('zh', 'CN')];

export const AppLocalizationDelegate: LocalizationsDelegate<S> = Object.freeze({
  isSupported: (locale: Locale) => delegateLocales.some((l) => l.languageCode === locale.languageCode),
  shouldReload: () => false,
  load: (locale: Locale) => S.load(locale),
});
