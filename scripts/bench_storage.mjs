// Storage figures of the built app in Chromium, in one run: committed inserts of one lamp row
// and a query of all of them through the app's database helper, beside the raw cost of one
// 4 kB write + flush of a sync access handle in a worker on the same disk and the round trip
// of an empty message to that worker. Then the write-ahead log over 3,000 committed writes of a
// stored lamp's row (its file's size during and after them), and the start-up of the app from
// load to the lamp card with that store beside a fresh store holding the same lamp, in
// alternating loads.
// Targets: a committed insert under 10 ms median; the log file within 1 MiB.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, chromiumPath, median, quietFlags, serve } from './bench_built_app.mjs';

const samples = Number(process.env.BENCH_STORAGE_SAMPLES ?? 60);
const insertBudgetMs = 10;
const writes = 3000;
const loads = Number(process.env.BENCH_RUNS ?? 11);
const logBudgetKb = 1024;
const lamp = { name: 'Desk lamp', uuid: 'BE:NC:00:00:9999' };

// Runs in the page. Each sample, in turn: an empty message to a worker of the bench's own and
// back, one 4 kB write + flush of a sync access handle in that worker (timed there), and one
// committed insert of a lamp row through the app; sample by sample, so that all three share the
// machine's load of the moment. Then full queries of the inserted rows.
async function figuresInPage(count) {
  const source = `
    let handle;
    const block = new Uint8Array(4096).fill(7);
    onmessage = async ({ data }) => {
      if (data === 'open') {
        const root = await navigator.storage.getDirectory();
        handle = await (await root.getFileHandle('bench-raw.bin', { create: true })).createSyncAccessHandle();
        return postMessage(null);
      }
      if (data !== 'flush') return postMessage(null);
      const start = performance.now();
      handle.write(block, { at: 0 });
      handle.flush();
      postMessage(performance.now() - start);
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const ask = (message) =>
    new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(message);
    });
  const timed = async (work) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const { database } = window.vantel;
  if ((await database.queryAllDevices()).length !== 0) throw new Error('The bench needs an empty database');
  await ask('open');
  const figures = { roundTrips: [], flushes: [], inserts: [], queries: [] };
  for (let i = 0; i < count; i += 1) {
    figures.roundTrips.push(await timed(() => ask('ping')));
    figures.flushes.push(await ask('flush'));
    const lamp = { name: `Lamp ${i}`, uuid: `BE:NC:00:00:${String(i).padStart(4, '0')}` };
    figures.inserts.push(await timed(() => database.insertDevice(lamp)));
  }
  worker.terminate();
  for (let i = 0; i < 15; i += 1) {
    let rows = [];
    figures.queries.push(await timed(async () => (rows = await database.queryAllDevices())));
    if (rows.length !== count) throw new Error(`Expected ${count} rows, got ${rows.length}`);
  }
  return figures;
}

/** A page in a persistent profile on disk: OPFS of a throwaway (incognito) context lives in memory and flushes nothing. */
async function openProfile() {
  const profile = await mkdtemp(join(tmpdir(), 'vantel-storage-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: quietFlags });
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  return { page: context.pages()[0] ?? (await context.newPage()), close };
}

async function openApp(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => typeof window.vantel?.database?.insertDevice === 'function');
}

async function measure(url) {
  const { page, close } = await openProfile();
  try {
    await openApp(page, url);
    return await page.evaluate(figuresInPage, samples);
  } finally {
    await close();
  }
}

// Runs in the page: `count` committed writes of the lamp's row, timed, with the log file's size
// looked at every tenth write and after the last.
async function writeLampRow({ count, uuid }) {
  // The log file's size, read beside the worker that holds it: the pool keeps each file under a
  // random name, with SQLite's name in a 4 kB header of its own.
  const logSize = async () => {
    const root = await navigator.storage.getDirectory();
    const files = await (await root.getDirectoryHandle('.vantel-pool')).getDirectoryHandle('.opaque');
    for await (const handle of files.values()) {
      const file = await handle.getFile();
      const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer()).split('\0')[0];
      if (name === '/Vantel.db-wal') return Math.max(0, file.size - 4096);
    }
    return 0;
  };
  const { database } = window.vantel;
  const commits = [];
  let largestLog = 0;
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await database.updateDeviceSwitch(uuid, 'isBrightness', i % 2);
    commits.push(performance.now() - start);
    if (i % 10 === 0) largestLog = Math.max(largestLog, await logSize());
  }
  const logAfter = await logSize();
  return { commits, largestLog: Math.max(largestLog, logAfter), logAfter };
}

// Marks the moment the stored lamp's card enters the document, from the start of the navigation.
const lampCardProbe = (name) => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(`[role="group"][aria-label="${name}"]`)) return;
    observer.disconnect();
    window.__lampCard = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

async function startUp(page) {
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => typeof window.__lampCard === 'number');
  return page.evaluate(() => window.__lampCard);
}

/** A store holding the lamp, with `count` writes of its row after; its start-ups come later. */
async function storeWithWrites(url, count) {
  const { page, close } = await openProfile();
  try {
    await page.addInitScript(lampCardProbe, lamp.name);
    await openApp(page, url);
    await page.evaluate((row) => window.vantel.database.insertDevice(row), lamp);
    const written = await page.evaluate(writeLampRow, { count, uuid: lamp.uuid });
    const cdp = await page.context().newCDPSession(page);
    const startUps = async (cpuSlowdown) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return startUp(page);
    };
    return { written, startUps, close };
  } catch (error) {
    await close();
    throw error;
  }
}

const cpus = [
  ['this machine', 1],
  ['CPU slowed 4x (a mid-range phone)', 4],
];

/** The fresh store's and the written store's start-ups, load by load in turn, on each CPU. */
async function measureLog(url) {
  const stores = [];
  try {
    for (const count of [0, writes]) stores.push(await storeWithWrites(url, count));
    const startUps = [];
    for (const [cpu, cpuSlowdown] of cpus) {
      const [fresh, written] = stores.map(() => []);
      for (let i = 0; i < loads; i += 1) {
        fresh.push(await stores[0].startUps(cpuSlowdown));
        written.push(await stores[1].startUps(cpuSlowdown));
      }
      startUps.push({ cpu, fresh, written });
    }
    return { written: stores[1].written, startUps };
  } finally {
    for (const store of stores) await store.close();
  }
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'vantel-storage-'));
  let server;
  try {
    await buildApp(out);
    server = await serve(out);
    const figures = await measure(server.url);
    const insert = median(figures.inserts);
    const query = median(figures.queries);
    const flush = median(figures.flushes);
    const roundTrip = median(figures.roundTrips);
    const line = (label, ms) => `${label.padEnd(58)} ${ms.toFixed(2).padStart(8)} ms`;
    console.log(`storage of the built app on OPFS (Chromium, profile on disk, medians of ${samples})`);
    console.log(line('committed insert of one lamp row (insertDevice)', insert));
    console.log(line(`query of ${samples} lamp rows (queryAllDevices, median of 15)`, query));
    console.log(line('raw: 4 kB write + flush of a sync access handle in a worker', flush));
    console.log(line('raw: round trip of an empty message to a worker', roundTrip));
    console.log(`insert / raw write + flush: ${(insert / flush).toFixed(1)} x`);
    console.log(`committed insert: ${insert.toFixed(2)} ms median (target < ${insertBudgetMs}): ${insert < insertBudgetMs ? 'met' : 'MISSED'}`);

    const log = await measureLog(server.url);
    const kb = (label, bytes) => `${label.padEnd(58)} ${(bytes / 1024).toFixed(0).padStart(8)} kB`;
    const spread = (values) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
    const count = writes.toLocaleString('en');
    console.log(`write-ahead log over ${count} committed writes of a stored lamp's row (updateDeviceSwitch)`);
    console.log(line(`committed write (median of ${count})`, median(log.written.commits)));
    console.log(kb('log file at its largest during the writes', log.written.largestLog));
    console.log(kb('log file after the writes', log.written.logAfter));
    for (const { cpu, fresh, written } of log.startUps) {
      console.log(`start-up from load to the lamp card, ${cpu}: medians of ${loads} loads of each store in turn (spread in brackets)`);
      console.log(`${line('fresh store with the one lamp', median(fresh))} (${spread(fresh)})`);
      console.log(`${line(`the same lamp after the ${count} writes`, median(written))} (${spread(written)})`);
      console.log(`after the writes / fresh: ${(median(written) / median(fresh)).toFixed(2)} x`);
    }
    const logMet = log.written.largestLog <= logBudgetKb * 1024;
    console.log(`log file: at most ${(log.written.largestLog / 1024).toFixed(0)} kB (target <= ${logBudgetKb}): ${logMet ? 'met' : 'MISSED'}`);
  } finally {
    await server?.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
