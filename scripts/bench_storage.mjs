// Storage figures of the built app in Chromium, in one run: committed inserts of one lamp row
// and a query of all of them through the app's database helper, beside the raw cost of one
// 4 kB write + flush of a sync access handle in a worker on the same disk.
// Target: a committed insert under 10 ms median.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, chromiumPath, median, quietFlags, serve } from './bench_built_app.mjs';

const samples = Number(process.env.BENCH_STORAGE_SAMPLES ?? 60);
const insertBudgetMs = 10;

// Runs in the page: a worker of its own that times write + flush of one 4 kB block of a sync
// access handle, and the round trip of an empty message to it.
async function rawFigures(count) {
  const source = `
    onmessage = async ({ data }) => {
      if (data !== 'flush') return postMessage(null);
      const root = await navigator.storage.getDirectory();
      const name = 'bench-raw-' + Math.random().toString(36).slice(2);
      const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
      const block = new Uint8Array(4096).fill(7);
      const times = [];
      for (let i = 0; i < ${count}; i += 1) {
        const start = performance.now();
        handle.write(block, { at: 0 });
        handle.flush();
        times.push(performance.now() - start);
      }
      handle.close();
      await root.removeEntry(name);
      postMessage(times);
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const ask = (message) =>
    new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(message);
    });
  const flushes = await ask('flush');
  const roundTrips = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await ask('ping');
    roundTrips.push(performance.now() - start);
  }
  worker.terminate();
  return { flushes, roundTrips };
}

// Runs in the page: inserts of one lamp row each, then full queries of what was inserted.
async function appFigures(count) {
  const { database } = window.vantel;
  if ((await database.queryAllDevices()).length !== 0) throw new Error('The bench needs an empty database');
  const inserts = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await database.insertDevice({ name: `Lamp ${i}`, uuid: `BE:NC:00:00:${String(i).padStart(4, '0')}` });
    inserts.push(performance.now() - start);
  }
  const queries = [];
  for (let i = 0; i < 15; i += 1) {
    const start = performance.now();
    const rows = await database.queryAllDevices();
    queries.push(performance.now() - start);
    if (rows.length !== count) throw new Error(`Expected ${count} rows, got ${rows.length}`);
  }
  return { inserts, queries };
}

async function measure(url) {
  // A profile on disk: OPFS of a throwaway (incognito) context lives in memory and flushes nothing.
  const profile = await mkdtemp(join(tmpdir(), 'vantel-storage-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: quietFlags });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.vantel?.database?.insertDevice === 'function');
    const raw = await page.evaluate(rawFigures, samples);
    const app = await page.evaluate(appFigures, samples);
    return { raw, app };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'vantel-storage-'));
  let server;
  try {
    await buildApp(out);
    server = await serve(out);
    const { raw, app } = await measure(server.url);
    const insert = median(app.inserts);
    const query = median(app.queries);
    const flush = median(raw.flushes);
    const roundTrip = median(raw.roundTrips);
    const line = (label, ms) => `${label.padEnd(58)} ${ms.toFixed(2).padStart(8)} ms`;
    console.log(`storage of the built app on OPFS (Chromium, profile on disk, medians of ${samples})`);
    console.log(line('committed insert of one lamp row (insertDevice)', insert));
    console.log(line(`query of ${samples} lamp rows (queryAllDevices, median of 15)`, query));
    console.log(line('raw: 4 kB write + flush of a sync access handle in a worker', flush));
    console.log(line('raw: round trip of an empty message to a worker', roundTrip));
    console.log(`insert / raw write + flush: ${(insert / flush).toFixed(1)} x`);
    console.log(`committed insert: ${insert.toFixed(2)} ms median (target < ${insertBudgetMs}): ${insert < insertBudgetMs ? 'met' : 'MISSED'}`);
  } finally {
    await server?.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
