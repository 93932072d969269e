// Animation mode in the built app (Chromium, phone size), driven as a person would: basic mode,
// the Animation tab, then
// - 120 frames painted and saved in the frame editor: each Save's command path, from the tap to the
//   editor closing (the frame stored, written to the lamp, the link's 100 ms pause), summed and set
//   against 120 x 100 ms. Target: within 2 %.
// - the preview over those frames at interval 5 (50 ms): its drift over 120 ticks. Target: under 5 %.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, chromiumPath, median, quietFlags, serve } from './bench_built_app.mjs';

const FRAMES = 120;
const PAUSE_MS = 100;
const TICKS = 120;
const saveBudget = 2;
const driftBudget = 5;
const LAMP = 'Bench lamp';

// The touch ring's own numbers (design units of its 614-unit box).
const ring = { box: 614, centre: 307, orbit: 257, turnDegrees: 101.25, stepDegrees: 22.5 };

/** The navigator's top layer: the one route that is not inert. */
const topLayer = (page) => page.locator('xpath=//div[@data-route="/"][1]/../div[not(@inert)]');

async function openAnimationMode(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.vantel?.sim?.lamp !== undefined);
  await page.evaluate(async (name) => {
    const { database, sim } = window.vantel;
    await database.insertDevice({ name, uuid: sim.lamp.id });
  }, LAMP);
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => window.vantel?.sim?.lamp !== undefined);
  const card = topLayer(page).getByRole('group', { name: LAMP, exact: true });
  await card.getByRole('button', { name: LAMP, exact: true }).click();
  await card.getByText('Online device').waitFor();
  await card.getByRole('button', { name: LAMP, exact: true }).click();
  await page.getByRole('tab', { name: 'Animation mode' }).click();
  await page.locator('[data-route="/device-animation"]').waitFor();
  // The page's opening commands (play mode 2) have had their pause: a Save queued behind them would
  // count their time as its own.
  await page.waitForFunction(() => window.vantel.sim.lamp.state.playMode === 2);
  await page.waitForTimeout(PAUSE_MS + 50);
}

// In the page: times each Save tap until the lamp has the frame and until the editor's layer leaves
// the stack.
function installSaveProbe() {
  const probe = { started: 0, spans: [], toLamp: [] };
  const lamp = window.vantel.sim.lamp;
  const receive = lamp.receive.bind(lamp);
  lamp.receive = (bytes) => {
    if (probe.started > 0) probe.toLamp.push(performance.now() - probe.started);
    receive(bytes);
  };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest('[data-route="/device-animation-edit"] button')?.textContent === 'Save') {
        probe.started = performance.now();
      }
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (probe.started > 0 && !document.querySelector('[data-route="/device-animation-edit"]')) {
      probe.spans.push(performance.now() - probe.started);
      probe.started = 0;
    }
  }).observe(document.body, { childList: true, subtree: true });
  window.saveProbe = probe;
}

async function paintCell(page, cell) {
  const box = await page.getByTestId('led-ring').boundingBox();
  const scale = box.width / ring.box;
  const angle = ((ring.turnDegrees + ring.stepDegrees * cell) * Math.PI) / 180;
  await page.mouse.click(box.x + (ring.centre + ring.orbit * Math.cos(angle)) * scale, box.y + (ring.centre + ring.orbit * Math.sin(angle)) * scale);
}

async function saveFrames(page) {
  await page.evaluate(installSaveProbe);
  const grid = page.getByRole('group', { name: 'Frames' });
  for (let n = 1; n <= FRAMES; n += 1) {
    if (n >= 12) await grid.getByRole('button', { name: 'Add frame' }).click();
    await grid.getByRole('button', { name: `Frame ${n}`, exact: true }).click();
    await page.getByTestId('led-ring').waitFor();
    await paintCell(page, (n - 1) % 16);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.locator('[data-route="/device-animation-edit"]').waitFor({ state: 'detached' });
  }
  return page.evaluate(() => {
    const sent = window.vantel.sim.lamp.log.filter((frame) => frame.command === 'editAnimationFrame').map((frame) => frame.bytes[5]);
    const { spans, toLamp } = window.saveProbe;
    return { spans, toLamp, inOrder: sent.length === 120 && sent.every((index, i) => index === i) };
  });
}

/** Drags the interval slider to its low end (5, that is 50 ms). */
async function fastestInterval(page) {
  const slider = page.getByRole('slider', { name: 'Frame interval' });
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x - 20, y, { steps: 5 });
  await page.mouse.up();
  await page.waitForFunction(() => window.vantel.sim.lamp.state.frameInterval === 5);
}

// In the page: the time of each change of the preview ring, until `ticks` + 1 changes are seen.
function previewTicks(ticks) {
  return new Promise((resolve) => {
    const times = [];
    const preview = document.querySelector('[data-testid="animation-preview"]');
    const observer = new MutationObserver(() => {
      times.push(performance.now());
      if (times.length > ticks) {
        observer.disconnect();
        resolve(times);
      }
    });
    observer.observe(preview, { attributes: true, subtree: true, attributeFilter: ['fill'] });
  });
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'vantel-animation-'));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: quietFlags });
  let server;
  try {
    await buildApp(out);
    server = await serve(out);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    await openAnimationMode(page, server.url);

    const { spans, toLamp, inOrder } = await saveFrames(page);
    const total = spans.reduce((sum, span) => sum + span, 0);
    const ideal = FRAMES * PAUSE_MS;
    const over = ((total - ideal) / ideal) * 100;
    console.log(`animation mode in the built app (Chromium, 390 x 844)`);
    console.log(
      `saving ${FRAMES} animation frames through the frame editor: ${total.toFixed(0)} ms from Save to the editor closed, ` +
        `${over.toFixed(2)} % over ${ideal} ms (target ${saveBudget} %): ${over <= saveBudget ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  per Save: median ${median(spans).toFixed(1)} ms, slowest ${Math.max(...spans).toFixed(1)} ms; ` +
        `the frame at the lamp a median ${median(toLamp).toFixed(1)} ms after the tap; frames 0 to 119 in order: ${inOrder ? 'yes' : 'NO'}`,
    );

    await fastestInterval(page);
    const times = await page.evaluate(previewTicks, TICKS);
    const span = times[TICKS] - times[0];
    const expected = TICKS * 50;
    const drift = ((span - expected) / expected) * 100;
    console.log(
      `preview over ${TICKS} ticks at 50 ms: ${span.toFixed(0)} ms, drift ${drift.toFixed(2)} % (target under ${driftBudget} %): ` +
        `${drift < driftBudget ? 'met' : 'MISSED'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server?.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
