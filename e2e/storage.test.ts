import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { AppWindow } from './support';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist').or(page.getByRole('alert'))).toBeVisible();
}

/** The home page is up and the database is open. */
async function ready(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(async () => {
    await (window as unknown as AppWindow).vantel.database.database;
  });
  await expect(page.getByRole('alert')).toHaveCount(0);
}

async function deviceNames(page: Page): Promise<unknown[]> {
  return page.evaluate(async () =>
    (await (window as unknown as AppWindow).vantel.database.queryAllDevices()).map((row) => row['name']),
  );
}

async function insertDevices(page: Page, devices: readonly { name: string; uuid: string }[]): Promise<void> {
  await page.evaluate(async (list) => {
    const { database } = (window as unknown as AppWindow).vantel;
    for (const device of list) await database.insertDevice(device);
  }, devices);
}

test('rows and preferences written in one run are read back after a reload', async ({ page }) => {
  await ready(page);
  await page.evaluate(async () => {
    const { database, preferences } = (window as unknown as AppWindow).vantel;
    await database.insertDevice({ name: 'Desk lamp', uuid: 'AA:BB:CC:01' });
    await database.insertEffect({ name: 'Sunset', description: '', colors: 'ffff8800', frames: '[]', type: 0, effectIndex: 0, speed: 40, interval: 0 });
    await preferences.setString('localeName', 'de_DE');
    await preferences.setBool('autoFind', false);
  });

  await page.reload();
  await ready(page);
  const stored = await page.evaluate(async () => {
    const { database, preferences } = (window as unknown as AppWindow).vantel;
    return {
      devices: await database.queryAllDevices(),
      effects: (await database.queryAllEffects()).map((row) => row['name']),
      localeName: preferences.getString('localeName'),
      autoFind: preferences.getBool('autoFind'),
    };
  });
  expect(stored).toEqual({
    devices: [{ id: 1, name: 'Desk lamp', uuid: 'AA:BB:CC:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 }],
    effects: ['Sunset'],
    localeName: 'de_DE',
    autoFind: false,
  });
});

test('a second tab says clearly that the storage is in use while the first holds it', async ({ page, context }) => {
  await ready(page);
  const second = await context.newPage();
  await openApp(second);
  await expect(second.getByRole('alert')).toContainText('in use by another tab');
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The first tab's data is untouched by the refused open.
  await page.evaluate(async () => {
    await (window as unknown as AppWindow).vantel.database.insertDevice({ name: 'Kept', uuid: 'K1' });
  });
  await page.close();
  await second.reload();
  await ready(second);
  expect(await deviceNames(second)).toEqual(['Kept']);
});

async function rawQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (text) => (await (window as unknown as AppWindow).vantel.database.database).rawQuery(text), sql);
}

// Left alone, the log of a short run is never copied into the file; a tiny checkpoint threshold
// makes every commit copy it and the next one start the log over.
for (const [log, checkpointPages] of [
  ['a log never checkpointed', undefined],
  ['a log checkpointed and restarted at every commit', 1],
] as const) {
  test(`rows committed just before the tab is killed are in the next tab, which writes on (${log})`, async ({ page, context }) => {
    await ready(page);
    if (checkpointPages !== undefined) await rawQuery(page, `PRAGMA wal_autocheckpoint = ${checkpointPages}`);
    await insertDevices(page, [
      { name: 'Desk', uuid: 'AA:01' },
      { name: 'Hall', uuid: 'AA:02' },
      { name: 'Porch', uuid: 'AA:03' },
    ]);
    // The renderer dies at once: no unload, no last words from the storage worker.
    const crashed = page.waitForEvent('crash');
    await page.goto('chrome://crash').catch(() => undefined);
    await crashed;

    // A new tab beside the dead one gets the store and every row committed before the crash.
    const next = await context.newPage();
    await ready(next);
    expect(await deviceNames(next)).toEqual(['Desk', 'Hall', 'Porch']);
    await insertDevices(next, [{ name: 'Attic', uuid: 'AA:04' }]);
    await next.reload();
    await ready(next);
    expect(await deviceNames(next)).toEqual(['Desk', 'Hall', 'Porch', 'Attic']);
    expect(await rawQuery(next, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
}

// A lost disk cache cannot be staged here: what keeps a commit through one is that it returns
// only after its log is flushed.
test('every commit flushes the write-ahead log before it returns', async ({ page }) => {
  await ready(page);
  const [journal] = await rawQuery(page, 'PRAGMA journal_mode');
  const [synchronous] = await rawQuery(page, 'PRAGMA synchronous');
  expect({ ...journal, ...synchronous }).toEqual({ journal_mode: 'wal', synchronous: 2 });
});
