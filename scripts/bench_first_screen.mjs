// First-screen figures of the built app beside a bare React page built the same way, in one run:
// the JavaScript loaded before the first frame (gzip) and the time from navigation to that frame.
// The app's first frame is the home screen with its bottom navigation drawn (the tab bar's labels
// painted), not an empty shell; the bare page's is its one paragraph. Cold loads of the two pages
// alternate, so both meet the same load of a shared machine. A line of steps says where the time
// goes (scripts fetched, run, the frame in the document, painted, on screen).
// Targets: at most 110 kB gzip; at most 1.3 times the bare page's time (medians).

import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { buildApp, chromiumPath, median, project, quietFlags, serve } from './bench_built_app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const jsBudgetKb = 110;
const timeRatioBudget = 1.3;

// The labels of the home screen's tab bar; the bare page's paragraph.
const appFirstFrame = '#root nav[role="tablist"] [role="tab"] span';
const bareFirstFrame = '#root p';

const bareHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Bare</title></head>
  <body><div id="root"></div><script type="module" src="/main.jsx"></script></body>
</html>
`;
const bareMain = `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(<p>Vantel</p>);
`;

// Marks the frame that first paints the texts `selector` finds, by the browser's own element
// timing: each is tagged the moment it enters the document, before any frame could paint it. The
// frame's time is when it reached the screen (the latest presentation time among them; they are
// painted together); the scripts that count are those requested before the page painted it. The
// probe says on the console when it has the frame: waiting for it from Playwright with a page
// function would put Playwright's own script into the page while it loads, in the measured time.
const firstFrameProbe = (selector) => {
  const entries = new Map();
  let tagged = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) entries.set(entry.identifier, entry);
    if (tagged === 0 || entries.size < tagged) return;
    const all = [...entries.values()];
    window.__firstFramePainted = Math.max(...all.map((entry) => entry.paintTime ?? entry.renderTime));
    window.__firstFrame = Math.max(...all.map((entry) => entry.renderTime));
    console.debug('first frame measured');
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    const texts = document.querySelectorAll(selector);
    if (texts.length === 0) return;
    observer.disconnect();
    window.__inDocument = performance.now();
    texts.forEach((text, i) => text.setAttribute('elementtiming', `first-frame-${i}`));
    tagged = texts.length;
  }).observe(document, { childList: true, subtree: true });
};

async function buildBare(outDir) {
  // Inside the project, so that react resolves from its node_modules.
  const source = join(project, 'node_modules', '.cache', `bench-bare-${process.pid}`);
  await mkdir(source, { recursive: true });
  await writeFile(join(source, 'index.html'), bareHtml);
  await writeFile(join(source, 'main.jsx'), bareMain);
  try {
    await build({
      root: source,
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    await rm(source, { recursive: true, force: true });
  }
}

/** One cold load: first-frame time and the gzip size of the page's own scripts fetched before it. */
async function measureOnce(browser, { url, firstFrame }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(firstFrameProbe, firstFrame);
  // Workers (the SQLite one) load apart and in parallel; their scripts do not count.
  const workerUrls = new Set();
  page.on('worker', (worker) => workerUrls.add(worker.url()));
  const measured = page.waitForEvent('console', (message) => message.text() === 'first frame measured');
  await page.goto(url, { waitUntil: 'load' });
  await measured;
  const { frameMs, paintedMs, steps, scripts } = await page.evaluate(() => ({
    frameMs: window.__firstFrame,
    paintedMs: window.__firstFramePainted,
    // Where the time goes: the page's scripts fetched, then run (DOMContentLoaded waits for module
    // scripts), then the frame's texts in the document.
    steps: (() => {
      const scriptsRun = performance.getEntriesByType('navigation')[0].domContentLoadedEventStart;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < scriptsRun && new URL(entry.name).pathname.endsWith('.js'));
      return { scriptsIn: Math.max(...fetched.map((entry) => entry.responseEnd)), scriptsRun, inDocument: window.__inDocument };
    })(),
    // The document's own timeline: a worker's fetches are not in it.
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__firstFramePainted && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name),
  }));
  await context.close();
  let bytes = 0;
  for (const script of new Set(scripts)) {
    if (workerUrls.has(script)) continue;
    const body = Buffer.from(await (await fetch(script)).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return { frameMs, paintedMs, steps, gzipKb: bytes / 1024 };
}

function range(values, digits) {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(digits)}-${sorted.at(-1).toFixed(digits)}`;
}

/** Cold loads of the pages in turn, `runs` of each. */
async function measure(browser, pages) {
  const samples = pages.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    for (const [index, page] of pages.entries()) samples[index].push(await measureOnce(browser, page));
  }
  return samples.map((list) => ({
    frames: list.map((s) => s.frameMs),
    firstFrameMs: median(list.map((s) => s.frameMs)),
    paintedMs: median(list.map((s) => s.paintedMs)),
    steps: Object.fromEntries(Object.keys(list[0].steps).map((step) => [step, median(list.map((s) => s.steps[step]))])),
    gzipKb: median(list.map((s) => s.gzipKb)),
  }));
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), 'vantel-first-screen-'));
  const appDir = join(out, 'app');
  const bareDir = join(out, 'bare');
  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: quietFlags,
  });
  try {
    await buildApp(appDir);
    await buildBare(bareDir);
    const app = await serve(appDir);
    servers.push(app);
    const bare = await serve(bareDir);
    servers.push(bare);

    const [appFigures, bareFigures] = await measure(browser, [
      { url: app.url, firstFrame: appFirstFrame },
      { url: bare.url, firstFrame: bareFirstFrame },
    ]);
    const ratio = appFigures.firstFrameMs / bareFigures.firstFrameMs;
    const loadByLoad = appFigures.frames.map((ms, i) => ms / bareFigures.frames[i]);
    const row = (name, f) =>
      `${name.padEnd(10)} ${f.gzipKb.toFixed(1).padStart(8)} kB gzip ${f.firstFrameMs.toFixed(1).padStart(8)} ms to first frame (${range(f.frames, 0)} ms; painted by the page at ${f.paintedMs.toFixed(0)} ms)`;
    console.log(`first screen: median of ${runs} cold loads each, in turn (spread in brackets)`);
    console.log(row('app', appFigures));
    console.log(row('bare React', bareFigures));
    const steps = (name, f) =>
      `${name.padEnd(10)} scripts fetched ${f.steps.scriptsIn.toFixed(1)}, run ${f.steps.scriptsRun.toFixed(1)}, frame in the document ${f.steps.inDocument.toFixed(1)}, painted ${f.paintedMs.toFixed(1)}, on screen ${f.firstFrameMs.toFixed(1)} ms`;
    console.log('steps to the first frame (medians, from navigation):');
    console.log(steps('app', appFigures));
    console.log(steps('bare React', bareFigures));
    console.log(
      `JavaScript before the first frame: ${appFigures.gzipKb.toFixed(1)} kB gzip (target <= ${jsBudgetKb}): ${appFigures.gzipKb <= jsBudgetKb ? 'met' : 'MISSED'}`,
    );
    console.log(
      `time to first frame: ${ratio.toFixed(2)} x the bare page (load by load ${range(loadByLoad, 2)}; target <= ${timeRatioBudget}): ${ratio <= timeRatioBudget ? 'met' : 'MISSED'}`,
    );
    // On-screen times come in 4 ms steps and a frame waits for the display's next beat, so the
    // ratio of the medians moves in steps of about 0.08; the median of the ratios of the loads
    // side by side is the finer figure beside it.
    console.log(`median of the load-by-load ratios: ${median(loadByLoad).toFixed(2)}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
