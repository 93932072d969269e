import { defineConfig } from '@playwright/test';
import { developmentUrl, e2eBroker, e2ePort, productionUrl } from './e2e/ports';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const developmentPort = new URL(developmentUrl).port;
// The MQTT page's settings, pointing at the broker the development test starts. The production
// build gets them too, to show that it leaves them out.
const brokerSettings = { VITE_MQTT_URL: e2eBroker.url, VITE_MQTT_USERNAME: e2eBroker.username, VITE_MQTT_PASSWORD: e2eBroker.password };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/reports/playwright.json' }]],
  use: {
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  projects: [
    // The built app, as it ships.
    { name: 'production', testIgnore: 'development/**', use: { baseURL: productionUrl } },
    // The development server: the developer test pages exist only there.
    { name: 'development', testMatch: 'development/**/*.test.ts', use: { baseURL: developmentUrl } },
  ],
  webServer: [
    {
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${e2ePort} --strictPort`,
      url: productionUrl,
      reuseExistingServer: false,
      timeout: 120_000,
      env: brokerSettings,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${developmentPort} --strictPort`,
      url: developmentUrl,
      reuseExistingServer: false,
      timeout: 120_000,
      env: brokerSettings,
    },
  ],
});
