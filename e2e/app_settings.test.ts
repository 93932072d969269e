import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { collectPageErrors, simulationReady, topPage, type AppWindow } from './support';

const PRIVACY_POLICY = 'https://www.vantel.example/protocol/googpalyen.html';
const BUILD_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test.use({ locale: 'en-US' });

/** The saved effects' tab of the home page, then the settings icon in its header. */
async function openMySettings(page: Page, tab: string, header: string): Promise<Locator> {
  await topPage(page).getByRole('tab', { name: tab }).click();
  await topPage(page).getByRole('button', { name: header }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/my-settings');
  return settings;
}

/** The row of My settings with this label. */
function row(settings: Locator, label: string): Locator {
  return settings.getByRole('button', { name: label });
}

/** Back, by the arrow's name in the page's language. */
async function backTo(page: Page, route: string, back = 'Back'): Promise<Locator> {
  await topPage(page).getByRole('button', { name: back }).click();
  const shown = topPage(page);
  await expect(shown).toHaveAttribute('data-route', route);
  return shown;
}

test('app settings: discovery off outlives a reload, German everywhere and after a reload, the about page', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await simulationReady(page);
  // The first start looks for a lamp by itself.
  const discovery = page.getByRole('dialog');
  await expect(discovery.getByText('Discover new devices')).toBeVisible();
  await discovery.getByRole('button', { name: 'Ignore' }).click();

  let settings = await openMySettings(page, 'Profile', 'Settings');
  await expect(row(settings, 'Automatically discover devices')).toHaveText(/On$/);
  await expect(row(settings, 'Automatic firmware update')).toHaveText(/On$/);
  await expect(row(settings, 'Language')).toHaveText(/English$/);

  await row(settings, 'Automatically discover devices').click();
  const autoFind = topPage(page);
  await expect(autoFind).toHaveAttribute('data-route', '/auto-find');
  await autoFind.getByRole('switch', { name: 'Automatically discover devices' }).click();
  await expect(autoFind.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  settings = await backTo(page, '/my-settings');
  await expect(row(settings, 'Automatically discover devices')).toHaveText(/Off$/);
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.getBool('autoFind'))).toBe(false);

  // A new run: no lamp is stored, and still no discovery sheet.
  await page.reload();
  await simulationReady(page);
  await expect(topPage(page).getByText('Add device', { exact: true })).toBeVisible();
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  settings = await openMySettings(page, 'Profile', 'Settings');
  await row(settings, 'Language').click();
  const language = topPage(page);
  await expect(language.getByText('Select your language')).toBeVisible();
  await language.getByRole('button', { name: 'Deutsch' }).click();
  await expect(language.getByRole('heading', { name: 'Sprache' })).toBeVisible();
  await expect(language.getByText('Sprache auswählen')).toBeVisible();
  await expect(language.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
  settings = await backTo(page, '/my-settings', 'Zurück');
  await expect(settings.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(row(settings, 'Sprache')).toHaveText(/Deutsch$/);
  await expect(row(settings, 'Geräte automatisch erkennen')).toHaveText(/Aus$/);
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.getString('localeName'))).toBe('de_DE');

  await page.reload();
  await simulationReady(page);
  await expect(topPage(page).getByRole('tab', { name: 'Geräte' })).toBeVisible();
  settings = await openMySettings(page, 'Profil', 'Einstellungen');
  await expect(row(settings, 'Sprache')).toHaveText(/Deutsch$/);

  await row(settings, 'Über').click();
  const about = topPage(page);
  await expect(about.getByText(`Aktuelle Version: ${BUILD_VERSION}`)).toBeVisible();
  await context.route('https://www.vantel.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Privacy</h1>' }));
  const opened = page.waitForEvent('popup');
  await about.getByRole('button', { name: 'Datenschutzerklärung' }).click();
  const policy = await opened;
  await policy.waitForURL(PRIVACY_POLICY);
  expect(await policy.evaluate(() => window.opener)).toBeNull();
  expect(errors).toEqual([]);
});

test('FAQ: the third entry shows its answer on its lines, in English and in German', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await simulationReady(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Ignore' }).click();

  const answerLines = async (faq: Locator) => {
    const answer = faq.getByRole('article').getByRole('paragraph');
    return (await answer.innerText()).split('\n');
  };

  let settings = await openMySettings(page, 'Profile', 'Settings');
  await row(settings, 'FAQ').click();
  await topPage(page).getByRole('button', { name: /^3\. / }).click();
  let detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'How to adjust the light brightness of the equipment?' })).toBeVisible();
  let lines = await answerLines(detail);
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe('The following three ways can be adjusted:');
  expect(lines.slice(1).map((line) => line.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);

  await backTo(page, '/faq-list');
  settings = await backTo(page, '/my-settings');
  await row(settings, 'Language').click();
  await topPage(page).getByRole('button', { name: 'Deutsch' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Sprache' })).toBeVisible();
  settings = await backTo(page, '/my-settings', 'Zurück');
  await row(settings, 'FAQ').click();
  await topPage(page).getByRole('button', { name: /^3\. / }).click();
  detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Wie wird die Helligkeit des Geräts eingestellt?' })).toBeVisible();
  lines = await answerLines(detail);
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe('Die folgenden drei Möglichkeiten können eingestellt werden:');
  expect(lines.slice(1).map((line) => line.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
  expect(errors).toEqual([]);
});

test('a stored language is already the first frame\'s after a reload: no English tab bar comes first', async ({ page }) => {
  await page.goto('/');
  // The store is on the handle once it has loaded, after the first frame.
  await page.waitForFunction(() => (window as unknown as { vantel?: Partial<AppWindow['vantel']> }).vantel?.preferences !== undefined);
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.setString('localeName', 'de_DE'))).toBe(true);
  // The tab bar's labels as the document first holds them, before any frame can paint them.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const tabs = [...document.querySelectorAll('nav[role="tablist"] [role="tab"]')].map((tab) => tab.textContent);
      if (tabs.length === 0) return;
      observer.disconnect();
      (window as unknown as { firstTabs: string[] }).firstTabs = tabs;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(topPage(page).getByRole('tab', { name: 'Geräte' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstTabs: string[] }).firstTabs)).toEqual(['Geräte', 'Szenarien', 'Profil']);
});
