// A scripted finger stroke over all 16 cells of the touch ring in Chromium, one touch move every
// 8 ms: the time the page spends per pointer move (hit test, paint action and the cell's redraw),
// and that every cell is painted exactly once. Target: under 2 ms median.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumPath, project, quietFlags, serve } from './bench_built_app.mjs';

const strokes = Number(process.env.BENCH_RUNS ?? 5);
const intervalMs = 8;
const movesPerCell = 8;
const targetMs = 2;

// The ring's own numbers (design units of its 614-unit box).
const ring = { box: 614, centre: 307, orbit: 257, turnDegrees: 101.25, stepDegrees: 22.5 };

async function buildPage(outDir) {
  await build({
    root: join(project, 'scripts', 'bench_ring_page'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Page positions along the band from the centre of cell 0 to the centre of cell 15. */
function strokePath(box) {
  const scale = box.width / ring.box;
  const sweep = 15 * ring.stepDegrees;
  const count = 15 * movesPerCell;
  return Array.from({ length: count + 1 }, (_, k) => {
    const angle = ((ring.turnDegrees + (sweep * k) / count) * Math.PI) / 180;
    return {
      x: box.x + (ring.centre + ring.orbit * Math.cos(angle)) * scale,
      y: box.y + (ring.centre + ring.orbit * Math.sin(angle)) * scale,
    };
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function stroke(page, cdp, path) {
  await page.evaluate(() => window.ringProbe.reset());
  await sleep(50);
  // Renders are counted from the stroke's first paint on, after the reset's own.
  await page.evaluate(() => (window.ringProbe.hostRenders = 0));
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  const start = performance.now();
  await touch('touchStart', path[0]);
  for (let k = 1; k < path.length; k += 1) {
    const due = start + k * intervalMs;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    await touch('touchMove', path[k]);
  }
  await touch('touchEnd');
  await sleep(100);
  return page.evaluate(() => {
    const { moves, paints, hostRenders } = window.ringProbe;
    return { moves, paints, hostRenders };
  });
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function summarise(runs) {
  const moves = runs.flatMap((run) => run.moves);
  // Until the handler is done and, for a paint, until the cell is redrawn.
  const pageTime = (m) => Math.max(m.handled, m.drawn ?? 0) - m.arrived;
  const entering = moves.filter((m) => m.painted !== undefined);
  const within = moves.filter((m) => m.painted === undefined);
  const expected = Array.from({ length: 16 }, (_, i) => i).join(',');
  return {
    moves: moves.length,
    median: quantile(moves.map(pageTime), 0.5),
    p95: quantile(moves.map(pageTime), 0.95),
    enteringMedian: quantile(entering.map(pageTime), 0.5),
    withinMedian: quantile(within.map(pageTime), 0.5),
    withinDomChanges: within.reduce((sum, m) => sum + m.domChanges, 0),
    enteringDomChanges: entering.reduce((sum, m) => sum + m.domChanges, 0) / Math.max(entering.length, 1),
    everyCellOnce: runs.every((run) => run.paints.join(',') === expected),
    rendersPerStroke: runs.map((run) => run.hostRenders),
  };
}

async function measure(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const ringBox = await page.getByTestId('led-ring').boundingBox();
  if (!ringBox) throw new Error('The ring is not on the page');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const path = strokePath(ringBox);
  await stroke(page, cdp, path); // warm-up
  const runs = [];
  for (let i = 0; i < strokes; i += 1) runs.push(await stroke(page, cdp, path));
  await context.close();
  return summarise(runs);
}

function report(label, f) {
  const ms = (n) => `${n.toFixed(3)} ms`;
  console.log(`${label}: ${f.moves} pointer moves over ${strokes} strokes`);
  console.log(`  page time per move: median ${ms(f.median)}, 95th percentile ${ms(f.p95)}`);
  console.log(`  entering a cell (hit test, paint, redraw): median ${ms(f.enteringMedian)}; within a cell (hit test only): median ${ms(f.withinMedian)}`);
  console.log(`  DOM changes: ${f.enteringDomChanges.toFixed(2)} per entered cell, ${f.withinDomChanges} for all moves within a cell`);
  console.log(`  host and ring renders per stroke: ${f.rendersPerStroke.join(', ')} (16 cells entered in each)`);
  console.log(`  every cell painted once in every stroke: ${f.everyCellOnce ? 'yes' : 'NO'}`);
  console.log(`  median under ${targetMs} ms: ${f.median < targetMs ? 'met' : 'MISSED'}`);
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'vantel-ring-'));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: quietFlags });
  let server;
  try {
    await buildPage(out);
    server = await serve(out);
    console.log(`ring stroke: one touch move every ${intervalMs} ms, ${movesPerCell} per cell, cells 0 to 15`);
    report('this machine', await measure(browser, server.url, 1));
    report('CPU slowed 4x (a mid-range phone)', await measure(browser, server.url, 4));
  } finally {
    await browser.close();
    await server?.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
