// The library of saved effects with 1,000 stored effects in the built app, in Chromium at phone
// size: the time from a tap on its tab to the first frame with its tiles drawn, and a wheel scroll
// of its list from top to bottom (its duration and its longest frame).
// Targets: tiles drawn under 200 ms after the tap; no frame of the scroll over 50 ms.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, chromiumPath, median, quietFlags, serve } from './bench_built_app.mjs';

const effectCount = 1000;
const taps = Number(process.env.BENCH_RUNS ?? 7);
/** One wheel notch a frame, as a person's fast scroll sends them. */
const wheelStepPx = 240;
const wheelEveryMs = 16;
/** Wheel events between two looks at whether the end is reached. */
const wheelBurst = 8;
const tilesBudgetMs = 200;
const frameBudgetMs = 50;

// Runs in the page: stores a lamp and `count` effects of every type with distinct colours.
async function storeEffects(count) {
  const { database } = window.vantel;
  // A stored lamp, so that no discovery sheet comes up over the home page.
  await database.insertDevice({ name: 'Desk lamp', uuid: 'BE:NC:H0:00:00:01' });
  const hex = (n) => (0xff000000 + ((n * 2654435761) % 0x1000000)).toString(16).padStart(8, '0');
  for (let i = 0; i < count; i += 1) {
    const colors = Array.from({ length: 16 }, (_, cell) => hex(i * 16 + cell));
    const type = i % 4;
    await database.insertEffect({
      name: `Effect ${i + 1}`,
      description: 'bench',
      colors: type === 3 ? '' : colors.join('-'),
      frames: type === 3 ? JSON.stringify([colors, colors]) : '[]',
      type,
      effectIndex: i % 5,
      speed: 50,
      interval: type === 3 ? 20 : 0,
    });
  }
}

// Runs in the page: taps the tab, then resolves with the time until the frame after the one in
// which the library's first tile has a box (that frame is then painted).
function tapUntilTilesDrawn() {
  return new Promise((resolve) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((element) => element.textContent === 'Profile');
    const start = performance.now();
    tab.click();
    const check = () => {
      const tile = document.querySelector('[data-testid="library-scroller"] [role="listitem"] button');
      const box = tile?.getBoundingClientRect();
      if (box && box.height > 0) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Runs in the page: records every frame's time from now on.
function recordFrames() {
  window.benchFrames = [];
  const tick = (time) => {
    window.benchFrames.push(time);
    if (!window.benchFramesStop) requestAnimationFrame(tick);
  };
  window.benchFramesStop = false;
  requestAnimationFrame(tick);
}

/** A new run of the app in `page`; the library loads with the home page: wait until its rows are in. */
async function reopen(page, rowsIn) {
  await page.reload();
  await page.waitForFunction(() => window.vantel?.database !== undefined && window.vantel?.sim !== undefined);
  if (rowsIn) await page.waitForFunction(() => document.querySelector('[data-testid="library-scroller"] [role="listitem"]') !== null);
}

async function tabFigures({ page, cdp, cpuSlowdown }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const samples = [];
  for (let i = 0; i < taps; i += 1) {
    await page.getByRole('tab', { name: 'Devices' }).click();
    await page.waitForTimeout(200);
    samples.push(await page.evaluate(tapUntilTilesDrawn));
  }
  const shown = await page.locator('[data-testid="library-scroller"] [role="listitem"]').count();
  return { tilesMs: median(samples), worstMs: Math.max(...samples), tilesInDocument: shown };
}

async function scrollFigures({ page, cdp }) {
  const scroller = page.getByTestId('library-scroller');
  await scroller.evaluate((element) => (element.scrollTop = 0));
  const box = await scroller.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(recordFrames);
  const start = Date.now();
  for (let burst = 0; burst < 500; burst += 1) {
    for (let step = 0; step < wheelBurst; step += 1) {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: wheelStepPx });
      await new Promise((resolve) => setTimeout(resolve, wheelEveryMs));
    }
    const atEnd = await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    if (atEnd) break;
  }
  const scrollMs = Date.now() - start;
  await page.waitForTimeout(100);
  const frames = await page.evaluate(() => {
    window.benchFramesStop = true;
    return window.benchFrames;
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const lastName = await page.locator('[data-testid="library-scroller"] [role="listitem"]').last().textContent();
  return { scrollMs, frames: frames.length, longestFrameMs: Math.max(...gaps), lastName };
}

function report(label, tab, scroll) {
  console.log(`${label}:`);
  console.log(
    `  tap on the tab to tiles drawn: median ${tab.tilesMs.toFixed(1)} ms, worst ${tab.worstMs.toFixed(1)} ms of ${taps} (target < ${tilesBudgetMs} ms): ${tab.tilesMs < tilesBudgetMs ? 'met' : 'MISSED'}; ${tab.tilesInDocument} of ${effectCount} tiles in the document`,
  );
  console.log(
    `  wheel scroll top to bottom: ${scroll.scrollMs} ms, ${scroll.frames} frames, longest ${scroll.longestFrameMs.toFixed(1)} ms (target <= ${frameBudgetMs} ms): ${scroll.longestFrameMs <= frameBudgetMs ? 'met' : 'MISSED'}; last tile "${scroll.lastName}"`,
  );
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'vantel-library-'));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: quietFlags });
  let server;
  try {
    await buildApp(join(out, 'app'));
    server = await serve(join(out, 'app'));
    // One context throughout: the stored effects live in its origin's storage.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(server.url);
    await reopen(page, false);
    await page.evaluate(storeEffects, effectCount);
    const cdp = await context.newCDPSession(page);
    console.log(`library of saved effects with ${effectCount} effects, 390 x 844`);
    for (const [label, cpuSlowdown] of [['this machine', 1], ['CPU slowed 4x (a mid-range phone)', 4]]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await reopen(page, true);
      const opened = { page, cdp, cpuSlowdown };
      report(label, await tabFigures(opened), await scrollFigures(opened));
    }
    await context.close();
  } finally {
    await browser.close();
    await server?.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
