import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { e2eBroker } from './ports';

// The developer test pages are declared for development builds only: the built app that the
// production server serves holds none of their code, texts or settings.

const DIST = 'dist';

const developerTexts = [
  '/smart-config',
  '/mqtt-client',
  '/find-device',
  '/register',
  'Smart Config',
  'Task parameter detail',
  'Use current Wi-Fi',
  'Please enter an integer number',
  'No devices found',
  'MQTT Client',
  'Hello from Quorlin!',
  'nodejs/mqtt',
  'MQIsdp',
  'Found address (',
  '用户登录',
  '用户注册',
  '意见反馈',
];

function builtFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? builtFiles(path) : [path];
  });
}

/** The built app's text files, each with its content. */
function builtTexts(): { path: string; text: string }[] {
  return builtFiles(DIST)
    .filter((path) => /\.(js|mjs|css|html|json|svg|webmanifest)$/.test(path))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}

test('the built app holds none of the developer pages, their texts or the broker settings', () => {
  const files = builtTexts();
  // The search sees the minified code: a text of a product page is found.
  expect(files.some(({ text }) => text.includes('Error in StreamBuilder'))).toBe(true);
  // The build ran with the end-to-end broker's settings; the development defaults are checked too.
  const defaults = loadEnv('development', process.cwd(), 'VITE_MQTT_');
  const secrets = [e2eBroker.password, e2eBroker.url, defaults.VITE_MQTT_PASSWORD, defaults.VITE_MQTT_URL].filter(
    (value): value is string => Boolean(value),
  );
  expect(secrets).toHaveLength(4);
  const found = files.flatMap(({ path, text }) =>
    [...developerTexts, ...secrets].filter((needle) => text.includes(needle)).map((needle) => `${path}: ${needle}`),
  );
  expect(found).toEqual([]);
});
