import { describe, expect, it } from 'vitest';
import type { MessageLookup } from './message_lookup';
import { messages as de } from './messages_de';
import { messages as en } from './messages_en';
import { messages as zhCn } from './messages_zh_CN';

const tables = { en, de, zh_CN: zhCn } as const;
type TableName = keyof typeof tables;

function textOf(table: MessageLookup, key: string): string {
  const text = table.lookup(key);
  if (text === undefined) throw new Error(`no text for ${key} in ${table.localeName}`);
  return text;
}

describe('text tables', () => {
  it('hold the same 198 keys, in alphabetical order', () => {
    const keys = en.keys;
    expect(keys).toHaveLength(198);
    expect(keys).toEqual([...keys].sort());
    expect(de.keys).toEqual(keys);
    expect(zhCn.keys).toEqual(keys);
  });

  it('keep the keys that no accessor reads', () => {
    for (const table of Object.values(tables)) {
      for (const key of ['automatic', 'automatic_dimming', 'automatic_reconnect', 'chinese', 'english', 'german', 'reminder_sounds']) {
        expect(table.lookup(key), `${table.localeName}.${key}`).toBeTruthy();
      }
    }
  });

  it('answer nothing for a key outside the catalogue, also for names an object inherits', () => {
    for (const key of ['no_such_key', 'constructor', 'toString', '__proto__']) {
      expect(en.lookup(key)).toBeUndefined();
    }
  });

  it.each<[TableName, string, string]>([
    ['en', 'my_settings', 'Profile'],
    ['en', 'color', 'Static color mode'],
    ['en', 'color1', 'Color'],
    ['en', 'multicolor', 'Dynamic color mode'],
    ['en', 'show_available_wifi_networks', 'Show connected WiFi'],
    ['en', 'the_device_is_connected_to_the_network', 'Connect the device to the network'],
    ['en', 'minute', 'Minute'],
    ['en', 'minute_single', 'Minute'],
    ['en', 'minute_lower', 'minute'],
    ['en', 'what_should_I_do_if_no_device_is_detected', 'What should I do if no device is detected?'],
    ['en', 'updating_firmware', 'Updating firmware...'],
    [
      'en',
      'device_faq_list_content1_3',
      'If you still can\'t find the device, you can reset the device. please refer to the operation manual for reset instructions, or select “add device manually” in the app and follow the instructions.',
    ],
    [
      'en',
      'new_firmware_is_detected',
      'New firmware is detected for the device\nPlease go to the firmware upgrade page to upgrade the latest firmware',
    ],
    ['de', 'make_sure_plugged_powered', '1. Vergewissern Sie sich, dass das Gerät richtig angeschlossen und eingeschaltet ist.\n'],
    ['de', 'burn_to_nfc_card', 'auf NFC Karte dauerhaft speichern '],
    ['de', 'save_to_nfc_card', 'auf NFC Karte speichern '],
    ['de', 'new_firmware_is_detected', 'Neue Firmware für das Gerät erkannt'],
    ['de', 'updating_firmware', 'Firmware aktualisieren'],
    ['de', 'updating_firmware_tip1', 'neuer Firmware-Download abgeschlossen'],
    ['de', 'confirm_exit', 'Beenden bestätigen'],
    ['de', 'my_lamp_effects', 'Meine Lichteffekte'],
    ['de', 'current_version', 'Aktuelle Version'],
    ['de', 'latest_version', 'Aktuelle Version'],
    ['de', 'auto', 'automatisch'],
    ['de', 'automatic', 'automatisch'],
    ['de', 'color', 'statischer Farbmodus'],
    ['de', 'show', 'Show'],
    ['de', 'vantel_light_j27', 'Vantel Light J27'],
    [
      'de',
      'faq_list_title4',
      'Was soll ich tun, wenn Ondrix anzeigt, dass die Verbindung eine Zeitüberschreitung aufweist?',
    ],
    ['zh_CN', 'make_sure_powered_off', '2、确认设备属于关机状态'],
    ['zh_CN', 'bluetooth_connection_successful', '1、设备蓝牙连接成功'],
    ['zh_CN', 'updating_firmware_tip1', '1.新固件已下载完成'],
    ['zh_CN', 'updating_firmware', '固件更新中...'],
    ['zh_CN', 'confirm_exit', '确认退出？'],
    ['zh_CN', 'my_lamp_effects', '我的灯效001'],
    ['zh_CN', 'vantel_light_j27', 'Vantel情景灯'],
    ['zh_CN', 'color', '颜色'],
    ['zh_CN', 'color1', '颜色'],
    ['zh_CN', 'minute_single', '分'],
    ['zh_CN', 'automatic', '自动化'],
    ['zh_CN', 'new_firmware_is_detected', '检测到设备有新固件\n请前往固件升级页面，升级最新固件吧'],
    [
      'zh_CN',
      'faq_list_content4',
      '原因一：WIFI密码不对，建议重置设备，填写正确的Wi-Fi密码\n原因二：网络信号不好，简易在确保网络环境良好的情况下，尽量使设备靠近路由器，再重新尝试连接',
    ],
  ])('%s %s reads exactly %j', (table, key, text) => {
    expect(textOf(tables[table], key)).toBe(text);
  });

  it.each<[string, number, number, number]>([
    ['faq_list_content9', 4, 4, 4],
    ['faq_list_content4', 2, 2, 2],
    ['new_firmware_is_detected', 2, 1, 2],
  ])('%s has %i lines in English, %i in German, %i in Chinese', (key, enLines, deLines, zhLines) => {
    expect(textOf(en, key).split('\n')).toHaveLength(enLines);
    expect(textOf(de, key).split('\n')).toHaveLength(deLines);
    expect(textOf(zhCn, key).split('\n')).toHaveLength(zhLines);
  });

  it('number the four lines of the brightness answer in each language', () => {
    expect(textOf(en, 'faq_list_content9').split('\n').slice(1).map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
    expect(textOf(de, 'faq_list_content9').split('\n').slice(1).map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
    expect(textOf(zhCn, 'faq_list_content9').split('\n').slice(1).map((l) => l.slice(0, 2))).toEqual(['1、', '2、', '3、']);
  });

  it('show the digits 001 of my_lamp_effects in English and Chinese only', () => {
    expect(textOf(en, 'my_lamp_effects')).toMatch(/001$/);
    expect(textOf(zhCn, 'my_lamp_effects')).toMatch(/001$/);
    expect(textOf(de, 'my_lamp_effects')).not.toMatch(/\d/);
  });

  it('have no empty text and no stray white space but the three German texts that end in one', () => {
    const endsInWhiteSpace = new Set(['de.make_sure_plugged_powered', 'de.burn_to_nfc_card', 'de.save_to_nfc_card']);
    for (const table of Object.values(tables)) {
      for (const key of table.keys) {
        const text = textOf(table, key);
        const name = `${table.localeName}.${key}`;
        expect(text.trim(), name).not.toBe('');
        expect(/^\s/.test(text), name).toBe(false);
        expect(/\s$/.test(text), name).toBe(endsInWhiteSpace.has(name));
      }
    }
  });

  it('translate every text: German repeats English only where the word is shared, Chinese never', () => {
    const sharedWithEnglish = ['countdown', 'faq', 'minute', 'minute_single', 'name', 'show', 'sounds', 'support', 'vantel_light_j27'];
    expect(en.keys.filter((key) => textOf(de, key) === textOf(en, key))).toEqual(sharedWithEnglish);
    expect(en.keys.filter((key) => !/[\u4e00-\u9fff]/.test(textOf(zhCn, key)))).toEqual([]);
  });

  it('give the about page a one-line copyright notice in each language', () => {
    for (const table of Object.values(tables)) {
      expect(textOf(table, 'copyright')).toMatch(/^[^\n]*©[^\n]*$/);
    }
  });
});
