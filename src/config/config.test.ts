import { describe, expect, it } from 'vitest';
import {
  config,
  configKeyFor,
  DEFAULT_FIRMWARE_HOST,
  DEFAULT_PRIVACY_HOST,
  FirmwareHostError,
  firmwareHost,
  makeConfig,
  privacyPolicyAddress,
  privacyPolicyUrl,
  PrivacyHostError,
} from './config';

describe('firmware host setting', () => {
  it.each([
    [undefined, DEFAULT_FIRMWARE_HOST],
    ['', DEFAULT_FIRMWARE_HOST],
    ['https://files.example.org', 'https://files.example.org'],
    ['https://files.example.org/', 'https://files.example.org'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
  ])('%j gives %s', (setting, host) => {
    expect(firmwareHost(setting)).toBe(host);
  });

  it.each(['http://files.example.org', 'ftp://files.example.org', 'files.example.org', '//files.example.org', 'https://files.example.org/mirror', 'https://files.example.org?x=1'])(
    'refuses %j, naming the setting',
    (setting) => {
      expect(() => makeConfig(setting)).toThrow(FirmwareHostError);
      expect(() => makeConfig(setting)).toThrow(/VITE_FIRMWARE_HOST must be an https host address/);
    },
  );

  it('puts the three descriptor paths on the one host', () => {
    expect(makeConfig('https://files.example.org')).toEqual({
      firmwareURL: 'https://files.example.org/firmwares/W63/latest.json',
      firmwareURL1: 'https://files.example.org/firmwares/W63/1.1_spiffs/latest.json',
      firmwareURL2: 'https://files.example.org/firmwares/W63/1.2/latest.json',
    });
    // Without a setting, as in the tests, the build uses the default host.
    expect(config.firmwareURL).toBe(`${DEFAULT_FIRMWARE_HOST}/firmwares/W63/latest.json`);
  });
});

describe('privacy host setting', () => {
  it.each([
    [undefined, `${DEFAULT_PRIVACY_HOST}/protocol/googpalyen.html`],
    ['https://www.example.org/', 'https://www.example.org/protocol/googpalyen.html'],
  ])('%j gives %s', (setting, address) => {
    expect(privacyPolicyAddress(setting)).toBe(address);
  });

  it.each(['http://www.example.org', 'javascript:alert(1)', 'https://www.example.org/elsewhere'])('refuses %j, naming the setting', (setting) => {
    expect(() => privacyPolicyAddress(setting)).toThrow(PrivacyHostError);
    expect(() => privacyPolicyAddress(setting)).toThrow(/VITE_PRIVACY_HOST must be an https host address/);
  });

  it('without a setting, as in the tests, the build uses the default host', () => {
    expect(privacyPolicyUrl).toBe(`${DEFAULT_PRIVACY_HOST}/protocol/googpalyen.html`);
  });
});

describe('descriptor address by the first character of the lamp version', () => {
  it.each([
    ['1.0.3', 'firmwareURL1'],
    ['12.0.0', 'firmwareURL1'],
    ['2.1.0', 'firmwareURL2'],
    ['3.0.0', 'firmwareURL'],
    ['0.0.0', 'firmwareURL'],
    ['', 'firmwareURL'],
  ] as const)('%j selects %s', (version, key) => {
    expect(configKeyFor(version)).toBe(key);
  });
});
