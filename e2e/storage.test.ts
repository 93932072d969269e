import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { AppWindow } from './support';

// The pool's folder in the origin's private file system, and the folder of its files.
const POOL_FILES = ['.vantel-pool', '.opaque'];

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
  // The second tab says so once it has waited as long as a reload would for the lock.
  await expect(second.getByRole('alert')).toContainText('in use by another tab', { timeout: 15_000 });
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

// What a log file may grow to, whatever is written: 100 pages of 8 kB between checkpoints, and
// their frame headers, stay within it.
const LOG_BOUND_BYTES = 1024 * 1024;

test('the write-ahead log stays within its bound over many commits, and every commit is kept', async ({ page }) => {
  await ready(page);
  await insertDevices(page, [{ name: 'Desk', uuid: 'AA:01' }]);
  const largest = await page.evaluate(async (path) => {
    // The log's size, read beside the worker that holds it: the pool keeps each file under a
    // random name, with SQLite's name in a 4 kB header of its own.
    const logSize = async () => {
      let folder = await navigator.storage.getDirectory();
      for (const part of path) folder = await folder.getDirectoryHandle(part);
      for await (const handle of folder.values()) {
        const file = await (handle as FileSystemFileHandle).getFile();
        const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer()).split('\0')[0];
        if (name === '/Vantel.db-wal') return file.size - 4096;
      }
      throw new Error('no log file');
    };
    const { database } = (window as unknown as AppWindow).vantel;
    let size = 0;
    for (let i = 1; i <= 1000; i += 1) {
      await database.updateDeviceSwitch('AA:01', 'isBuzzerOn', (i % 2) as 0 | 1);
      if (i % 10 === 0) size = Math.max(size, await logSize());
    }
    return size;
  }, POOL_FILES);
  expect(largest).toBeGreaterThan(0);
  expect(largest).toBeLessThanOrEqual(LOG_BOUND_BYTES);

  await page.reload();
  await ready(page);
  expect(await page.evaluate(async () => (window as unknown as AppWindow).vantel.database.findOneDevice('AA:01'))).toMatchObject({ isBuzzerOn: 0 });
});

/** How the page's open of the store ended: "open", or the message it failed with. */
function openOutcome(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as AppWindow).vantel.database.database.then(
      () => 'open',
      (error: unknown) => String(error),
    ),
  );
}

const INSTALL_CHANNEL = 'e2e-storage-install';

/**
 * The page's storage worker stops inside its first start, where it is about to add the pool's
 * first file, until the test lets it go on (`releaseInstall`). Done from outside the app: the
 * page's `Worker` starts the app's worker behind a module that wraps OPFS's file creation.
 */
async function holdFirstInstall(page: Page): Promise<void> {
  await page.addInitScript((channelName) => {
    const hold = `
      const channel = new BroadcastChannel(${JSON.stringify(channelName)});
      const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
      let held = false;
      FileSystemDirectoryHandle.prototype.getFileHandle = async function (name, options) {
        if (!held && options?.create && this.name === '.opaque') {
          held = true;
          const released = new Promise((resolve) => channel.addEventListener('message', resolve, { once: true }));
          channel.postMessage('held');
          await released;
        }
        return getFileHandle.call(this, name, options);
      };`;
    const holdUrl = URL.createObjectURL(new Blob([hold], { type: 'text/javascript' }));
    const scope = window as unknown as { Worker: typeof Worker; installHeld: Promise<void> };
    const listening = new BroadcastChannel(channelName);
    scope.installHeld = new Promise((resolve) => listening.addEventListener('message', () => resolve(), { once: true }));
    const PageWorker = scope.Worker;
    scope.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        const entry = `import ${JSON.stringify(holdUrl)};\nimport ${JSON.stringify(new URL(url, location.href).href)};`;
        super(URL.createObjectURL(new Blob([entry], { type: 'text/javascript' })), options);
      }
    };
  }, INSTALL_CHANNEL);
}

async function installHeld(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { installHeld: Promise<void> }).installHeld);
}

async function releaseInstall(page: Page): Promise<void> {
  await page.evaluate((channelName) => new BroadcastChannel(channelName).postMessage('release'), INSTALL_CHANNEL);
}

test('two tabs loading at once on a first start never both open the storage', async ({ page, context }) => {
  await holdFirstInstall(page);
  await page.goto('/');
  await installHeld(page);

  // The second tab starts its engine while the first is inside its install of a still empty store.
  const second = await context.newPage();
  await second.goto('/');
  const secondOutcome = await openOutcome(second);
  await releaseInstall(page);
  const firstOutcome = await openOutcome(page);

  expect([firstOutcome, secondOutcome]).toEqual(['open', expect.stringContaining('in use by another tab')]);
  await expect(second.getByRole('alert')).toContainText('in use by another tab');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a reload while the storage is inside a long statement waits for the leaving worker and opens', async ({ page }) => {
  await ready(page);
  // The statement is handed to the worker, not awaited: the page leaves while it runs, and the
  // leaving worker stops only once it ends or the browser stops it by force.
  await page.evaluate(async () => {
    const db = await (window as unknown as AppWindow).vantel.database.database;
    void db.rawQuery('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c LIMIT 1000000000) SELECT count(*) FROM c').catch(() => undefined);
  });
  await page.reload();
  await ready(page);
});

/** A page of the app's origin without the app, once the storage worker has let the store go. */
async function leaveApp(page: Page): Promise<void> {
  await page.route('**/e2e-blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto('/e2e-blank');
  await page.evaluate(() => navigator.locks.request('vantel-storage', () => undefined));
}

/** Every file of the pool by its own name, with its bytes (base64). */
async function poolFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of path) folder = await folder.getDirectoryHandle(part);
    const files: Record<string, string> = {};
    for await (const [name, handle] of folder.entries()) {
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      files[name] = btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    }
    return files;
  }, POOL_FILES);
}

/** Moves every file of the folder at `from` into the folder at `to`, and removes `from`'s top folder. */
async function moveFiles(page: Page, from: readonly string[], to: readonly string[]): Promise<void> {
  await page.evaluate(
    async ({ source, target }) => {
      const root = await navigator.storage.getDirectory();
      const folder = async (path: readonly string[], create: boolean) => {
        let found = root;
        for (const part of path) found = await found.getDirectoryHandle(part, { create });
        return found;
      };
      const into = await folder(target, true);
      for await (const [name, handle] of (await folder(source, false)).entries()) {
        const writable = await (await into.getFileHandle(name, { create: true })).createWritable();
        await writable.write(await (handle as FileSystemFileHandle).getFile());
        await writable.close();
      }
      await root.removeEntry(source[0]!, { recursive: true });
    },
    { source: from, target: to },
  );
}

/** What two tabs that started at once made before the lock: two stores in one pool, each with its lamp. */
async function plantTwoStores(page: Page): Promise<void> {
  for (const [name, uuid] of [
    ['First', 'AA:01'],
    ['Second', 'AA:02'],
  ] as const) {
    await ready(page);
    await insertDevices(page, [{ name, uuid }]);
    await leaveApp(page);
    if (name === 'First') await moveFiles(page, POOL_FILES, ['e2e-aside']);
  }
  await moveFiles(page, ['e2e-aside'], POOL_FILES);
}

/** A pool file kept as "/Vantel.db" whose contents are not a database. */
async function plantNotADatabase(page: Page): Promise<void> {
  await leaveApp(page);
  await page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of path) folder = await folder.getDirectoryHandle(part, { create: true });
    // The pool's header: the name, NUL-ended, then SQLite's open flags (read-write, create, main database).
    const header = new Uint8Array(4096);
    header.set(new TextEncoder().encode('/Vantel.db'));
    new DataView(header.buffer).setUint32(512, 0x106);
    const writable = await (await folder.getFileHandle('e2e-planted', { create: true })).createWritable();
    await writable.write(new Blob([header, 'These are not the pages of a database. '.repeat(300)]));
    await writable.close();
  }, POOL_FILES);
}

for (const [store, plant, problem] of [
  ['two stores of one name, from two tabs that started at once', plantTwoStores, 'it holds more than one file named "/Vantel.db"'],
  ['a database file that is not a database', plantNotADatabase, 'the file "/Vantel.db" cannot be read'],
] as const) {
  test(`a store the app cannot read as its own is refused and left byte for byte as it was (${store})`, async ({ page }) => {
    await plant(page);
    const planted = await poolFiles(page);
    await openApp(page);
    await expect(page.getByRole('alert')).toContainText(`The app's stored data needs attention: ${problem}`);
    await leaveApp(page);
    expect(await poolFiles(page)).toEqual(planted);
  });
}
