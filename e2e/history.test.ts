import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { collectPageErrors, LAMP, storeLamp, topPage } from './support';

const ELSEWHERE = 'http://elsewhere.test/';

test.use({ locale: 'en-US' });

/** The tab comes from another site, so that leaving the app is seen in its address. */
async function openAppFromElsewhere(page: Page): Promise<void> {
  await page.route(ELSEWHERE, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }));
  await page.goto(ELSEWHERE);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Devices' })).toBeVisible();
}

/** A stored lamp, not connected: the home page opens no sheet of its own. */
async function withStoredLamp(page: Page): Promise<void> {
  await storeLamp(page);
  await expect(topPage(page).getByRole('group', { name: LAMP })).toBeVisible();
}

/** Every route on the stack, as the page shows it; a closed sheet playing its exit is left out. */
function routes(page: Page): Locator {
  return page.locator('xpath=//div[@data-route="/"][1]/../div[not(@aria-hidden)]');
}

async function expectInApp(page: Page, open: number): Promise<void> {
  await expect(routes(page)).toHaveCount(open);
  expect(new URL(page.url()).origin).not.toBe(new URL(ELSEWHERE).origin);
}

/** The browser's back button; it closes exactly one route and the tab stays in the app. */
async function backClosesOne(page: Page): Promise<void> {
  const open = await routes(page).count();
  expect(open).toBeGreaterThan(1);
  await page.goBack();
  await expectInApp(page, open - 1);
  // History follows the stack again: its entry stands for the routes still open.
  await expect.poll(() => historyDepth(page)).toBe(open - 2);
}

function historyDepth(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { vantelRoute?: { depth?: number } } | null)?.vantelRoute?.depth);
}

async function openAddPage(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Add device' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/device-add');
}

async function openNotConnectedSheet(page: Page): Promise<Locator> {
  await topPage(page).getByRole('tab', { name: 'Scenarios' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('No device detected. Please connect a device on the device page')).toBeVisible();
  return sheet;
}

async function openHelp(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Help' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'FAQ' })).toBeVisible();
}

/** The add page's own back arrow: home, with the add page gone. */
async function homeFromAddPage(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expectInApp(page, 1);
}

function inOrder(...steps: ((page: Page) => Promise<unknown>)[]): (page: Page) => Promise<void> {
  return async (page) => {
    for (const step of steps) await step(page);
  };
}

/** Ways to routes above the first, and how many routes are open then. */
const depths = [
  { open: 2, reach: openAddPage },
  { open: 3, reach: inOrder(openAddPage, openHelp) },
  { open: 2, reach: inOrder(openAddPage, homeFromAddPage, openNotConnectedSheet) },
  { open: 3, reach: inOrder(openAddPage, homeFromAddPage, openAddPage, openHelp) },
];

test('after reloads at several depths, each back closes one route, and only a back on the first leaves the app', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAppFromElsewhere(page);
  await withStoredLamp(page);

  for (const { open, reach } of depths) {
    await reach(page);
    await expectInApp(page, open);
    await page.reload();
    await expect(topPage(page).getByRole('group', { name: LAMP })).toBeVisible();
    await expectInApp(page, 1);
    await expect.poll(() => historyDepth(page)).toBe(0);

    // Nothing is left to pop: back leaves the app at once, and forward comes back to it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
    await page.goForward();
    await expect(topPage(page).getByRole('group', { name: LAMP })).toBeVisible();
    await expectInApp(page, 1);

    // A sheet closed by its own button, then one closed by back.
    const sheet = await openNotConnectedSheet(page);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expectInApp(page, 1);
    await expect(page.getByRole('tab', { name: 'Devices' })).toHaveAttribute('aria-selected', 'true');
    await openNotConnectedSheet(page);
    await backClosesOne(page);
    await page.getByRole('tab', { name: 'Devices' }).click();
  }

  // A page above the add page closes by back; the add page itself refuses it, and a reload leaves it.
  await openAddPage(page);
  await topPage(page).getByRole('button', { name: 'Support' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'FAQ' })).toBeVisible();
  await backClosesOne(page);
  await page.reload();
  await openNotConnectedSheet(page);
  await backClosesOne(page);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  expect(page.url()).toBe(ELSEWHERE);
  expect(errors).toEqual([]);
});

/** The browser's back button on a page that refuses it: the page and the tab's history stay as they were. */
async function backIsRefused(page: Page): Promise<void> {
  const open = await routes(page).count();
  const before = await page.evaluate(() => history.length);
  await page.goBack();
  await expect.poll(() => historyDepth(page)).toBe(open - 1);
  await expectInApp(page, open);
  await expect(topPage(page)).toHaveAttribute('data-route', '/device-add');
  expect(await page.evaluate(() => history.length)).toBe(before);
}

test('the add page refuses the browser back; pages above it still close by back, and back works again once it is gone', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAppFromElsewhere(page);
  await withStoredLamp(page);
  await openAddPage(page);
  await backIsRefused(page);
  await backIsRefused(page);

  // A page above it closes by back; the entry it leaves ahead stays through a refused back.
  await openHelp(page);
  await backClosesOne(page);
  await backIsRefused(page);
  await expect(topPage(page).getByText('Automatically searching for nearby devices...')).toBeVisible();

  // Its own back arrow goes home; from there, as on a first start, back leaves the app.
  await homeFromAddPage(page);
  await expect.poll(() => historyDepth(page)).toBe(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  expect(page.url()).toBe(ELSEWHERE);
  expect(errors).toEqual([]);
});

test('going home from deep in the app leaves one back to leave it, and routes opened later close one by one', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAppFromElsewhere(page);
  await withStoredLamp(page);
  await openAddPage(page);
  await openHelp(page);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await homeFromAddPage(page);

  await openAddPage(page);
  await openHelp(page);
  await backClosesOne(page);
  await homeFromAddPage(page);
  await openNotConnectedSheet(page);
  await backClosesOne(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  expect(errors).toEqual([]);
});
