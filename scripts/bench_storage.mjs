// Storage figures of the built app in Chromium, in one run: committed inserts of one lamp row
// and a query of all of them through the app's database helper, beside the raw cost of one
// 4 kB write + flush of a sync access handle in a worker on the same disk and the round trip
// of an empty message to that worker.
// Target: a committed insert under 10 ms median.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, chromiumPath, median, quietFlags, serve } from './bench_built_app.mjs';

const samples = Number(process.env.BENCH_STORAGE_SAMPLES ?? 60);
const insertBudgetMs = 10;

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

async function measure(url) {
  // A profile on disk: OPFS of a throwaway (incognito) context lives in memory and flushes nothing.
  const profile = await mkdtemp(join(tmpdir(), 'vantel-storage-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: quietFlags });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.vantel?.database?.insertDevice === 'function');
    return await page.evaluate(figuresInPage, samples);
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
  } finally {
    await server?.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
