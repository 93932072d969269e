import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { privacyPolicyUrl } from '../config/config';
import { appRoute } from '../routes';
import { expectStack, renderPage } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';
import type { NavigatorState } from '../widgets/navigator';

const settingsRoutes = ['/my-settings', '/auto-find', '/firmware-upgrade', '/language', '/faq-list', '/about-us'].map(appRoute);

async function open(w: TestWorld, name: string): Promise<NavigatorState> {
  const { navigator } = await renderPage(w, name, { routes: settingsRoutes });
  await expectStack(navigator, ['/', name]);
  return navigator;
}

/** The value shown at the end of a row of My settings. */
const row = (label: string) => page.getByRole('button', { name: label });
const toggle = () => page.getByRole('switch');

describe('MySettings', () => {
  it.each([
    { stored: {}, find: 'On', update: 'On' },
    { stored: { autoFind: 'b:false' }, find: 'Off', update: 'On' },
    { stored: { autoFind: 'b:true', autoFirmwareUpgrade: 'b:false' }, find: 'On', update: 'Off' },
  ])('shows the stored switches, On where nothing is stored: $stored', async ({ stored, find, update }) => {
    await open(testWorld({ preferences: stored }), '/my-settings');
    await expect.element(row('Automatically discover devices')).toHaveTextContent(new RegExp(`${find}$`));
    await expect.element(row('Automatic firmware update')).toHaveTextContent(new RegExp(`${update}$`));
  });

  it.each([
    { platform: 'de_DE', stored: undefined, shown: 'Deutsch' },
    { platform: 'zh_TW', stored: undefined, shown: '中文' },
    // Only the language counts.
    { platform: 'en_GB', stored: undefined, shown: 'English' },
    { platform: 'de_AT', stored: undefined, shown: 'Deutsch' },
    { platform: 'zh_CN', stored: 's:de_DE', shown: 'Deutsch' },
    // A current locale of none of the offered languages.
    { platform: 'en_US', stored: 's:fr_FR', shown: 'English' },
  ])('names the language of $platform (stored $stored) as $shown', async ({ platform, stored, shown }) => {
    const w = testWorld({ localeName: platform, preferences: stored === undefined ? {} : { localeName: stored } });
    await open(w, '/my-settings');
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
  });

  it('leads to each page of its rows', async () => {
    const navigator = await open(testWorld(), '/my-settings');
    for (const [label, route] of [
      ['Automatically discover devices', '/auto-find'],
      ['Automatic firmware update', '/firmware-upgrade'],
      ['Language', '/language'],
      ['FAQ', '/faq-list'],
      ['About', '/about-us'],
    ] as const) {
      await userEvent.click(row(label));
      await expectStack(navigator, ['/', '/my-settings', route]);
      navigator.pop();
      await expectStack(navigator, ['/', '/my-settings']);
    }
  });
});

describe('AutoFind', () => {
  it('turned off stores false; My settings below shows Off on return', async () => {
    const w = testWorld();
    const navigator = await open(w, '/my-settings');
    await userEvent.click(row('Automatically discover devices'));
    await expect.element(toggle()).toBeChecked();
    await userEvent.click(toggle());

    await expect.element(toggle()).not.toBeChecked();
    expect(w.preferenceBackend.entries.get('autoFind')).toBe('b:false');
    navigator.pop();
    await expect.element(row('Automatically discover devices')).toHaveTextContent(/Off$/);
  });
});

describe('FirmwareUpgrade', () => {
  it('shows on with nothing stored; off stores false and sends 20; on again sends 19', async () => {
    const w = testWorld();
    await connectLamp(w);
    const navigator = await open(w, '/firmware-upgrade');
    await expect.element(toggle()).toBeChecked();
    await userEvent.click(toggle());

    await expect.element(toggle()).not.toBeChecked();
    expect(w.preferenceBackend.entries.get('autoFirmwareUpgrade')).toBe('b:false');
    await expect.poll(() => w.lamp.state.autoFirmwareUpdate).toBe(false);

    navigator.pop();
    void navigator.push('/firmware-upgrade');
    await expect.element(toggle()).not.toBeChecked();
    await userEvent.click(toggle());
    await expect.poll(() => w.lamp.state.autoFirmwareUpdate).toBe(true);
    expect(w.lamp.accepted.map((f) => [f.command, f.bytes[5]])).toEqual([['switch', 20], ['switch', 19]]);
  });

  it('with no lamp connected stores the choice, and nothing reaches a lamp', async () => {
    const w = testWorld();
    await open(w, '/firmware-upgrade');
    await userEvent.click(toggle());
    await expect.element(toggle()).not.toBeChecked();
    expect(w.preferenceBackend.entries.get('autoFirmwareUpgrade')).toBe('b:false');
    expect(w.lamp.log).toEqual([]);
  });
});

describe('Language', () => {
  const tile = (name: string) => page.getByRole('button', { name });
  const marked = () => page.getByRole('button', { pressed: true });

  it('marks the current language; a tap switches every page on the stack and is stored', async () => {
    const w = testWorld();
    const navigator = await open(w, '/my-settings');
    await userEvent.click(row('Language'));
    await expect.element(marked()).toHaveTextContent('English');

    await userEvent.click(tile('Deutsch'));
    await expect.element(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
    await expect.element(marked()).toHaveTextContent('Deutsch');
    expect(w.preferenceBackend.entries.get('localeName')).toBe('s:de_DE');
    // My settings, below, was rebuilt in German too.
    navigator.pop();
    await expect.element(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect.element(row('Sprache')).toHaveTextContent(/Deutsch$/);

    await userEvent.click(row('Sprache'));
    await userEvent.click(tile('English'));
    navigator.pop();
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect.element(row('Language')).toHaveTextContent(/English$/);
  });

  it('a tap on the marked tile stores it again and changes nothing visible', async () => {
    const w = testWorld({ preferences: { localeName: 's:de_DE' } });
    await open(w, '/language');
    await expect.element(marked()).toHaveTextContent('Deutsch');
    w.preferenceBackend.entries.delete('localeName');
    await userEvent.click(tile('Deutsch'));
    await expect.poll(() => w.preferenceBackend.entries.get('localeName')).toBe('s:de_DE');
    await expect.element(marked()).toHaveTextContent('Deutsch');
  });

  it('marks no tile for a locale of none of its languages', async () => {
    await open(testWorld({ preferences: { localeName: 's:fr_FR' } }), '/language');
    await expect.element(tile('English')).toBeVisible();
    expect(marked().elements()).toEqual([]);
  });
});

describe('app settings the store cannot keep', () => {
  it.each([
    { page: '/auto-find', key: 'autoFind' },
    { page: '/firmware-upgrade', key: 'autoFirmwareUpgrade' },
  ])('$page: the switch holds for this run, and a toast says the setting could not be saved', async ({ page: route, key }) => {
    const w = testWorld();
    await open(w, route);
    w.preferenceBackend.failWrites = true;
    await userEvent.click(toggle());

    await expect.element(page.getByText('The setting could not be saved')).toBeVisible();
    await expect.element(toggle()).not.toBeChecked();
    expect(w.preferenceBackend.entries.has(key)).toBe(false);
  });

  it('/language: the pages switch, and a toast in the language chosen says it could not be saved', async () => {
    const w = testWorld();
    await open(w, '/language');
    w.preferenceBackend.failWrites = true;
    await userEvent.click(page.getByRole('button', { name: 'Deutsch' }));

    await expect.element(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
    await expect.element(page.getByText('Die Einstellung konnte nicht gespeichert werden')).toBeVisible();
    expect(w.preferenceBackend.entries.has('localeName')).toBe(false);
  });
});

describe('AboutUs', () => {
  it('shows Unknown until the version arrives, then the installed version', async () => {
    const w = testWorld();
    w.appVersion.holding = true;
    w.appVersion.version = '2.4.1';
    await open(w, '/about-us');
    await expect.element(page.getByText('Current version: Unknown')).toBeVisible();
    w.appVersion.answer();
    await expect.element(page.getByText('Current version: 2.4.1')).toBeVisible();
  });

  it('opens the privacy policy in the browser; a failure only goes to the console', async () => {
    const w = testWorld();
    await open(w, '/about-us');
    await userEvent.click(page.getByRole('button', { name: 'Privacy policy' }));
    await expect.poll(() => w.browser.opened).toEqual([privacyPolicyUrl]);
    expect(new URL(privacyPolicyUrl).pathname).toBe('/protocol/googpalyen.html');

    w.browser.refuses = true;
    const log = captureLog();
    await userEvent.click(page.getByRole('button', { name: 'Privacy policy' }));
    await expect.poll(() => log.lines).toContain(`Could not launch ${privacyPolicyUrl}`);
    log.stop();
    await expect.element(page.getByText('Copyright © Vantel. All rights reserved.')).toBeVisible();
  });
});
