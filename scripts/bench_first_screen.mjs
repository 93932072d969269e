// First-screen figures of the built app beside a bare React page built the same way: the
// JavaScript loaded before the first frame (gzip) and the time from navigation to that frame.
// Targets: under 150 kB gzip; within 1.5 times the bare page's time.

import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { buildApp, chromiumPath, median, project, quietFlags, serve } from './bench_built_app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const jsBudgetKb = 150;
const timeRatioBudget = 1.5;

const bareHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Bare</title></head>
  <body><div id="root"></div><script type="module" src="/main.jsx"></script></body>
</html>
`;
const bareMain = `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(<p>Vantel</p>);
`;

// Marks the first frame painted after #root got its first content.
const firstFrameProbe = () => {
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstFrame = performance.now();
    });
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
async function measureOnce(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(firstFrameProbe);
  // Workers (the SQLite one) load apart and in parallel; their scripts do not count.
  const workerUrls = new Set();
  page.on('worker', (worker) => workerUrls.add(worker.url()));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => typeof window.__firstFrame === 'number');
  const { firstFrame, scripts } = await page.evaluate(() => ({
    firstFrame: window.__firstFrame,
    // The document's own timeline: a worker's fetches are not in it.
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__firstFrame && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name),
  }));
  await context.close();
  let bytes = 0;
  for (const script of new Set(scripts)) {
    if (workerUrls.has(script)) continue;
    const body = Buffer.from(await (await fetch(script)).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return { firstFrame, gzipKb: bytes / 1024 };
}

async function measure(browser, url) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await measureOnce(browser, url));
  return {
    firstFrameMs: median(samples.map((s) => s.firstFrame)),
    gzipKb: median(samples.map((s) => s.gzipKb)),
  };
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

    const appFigures = await measure(browser, app.url);
    const bareFigures = await measure(browser, bare.url);
    const ratio = appFigures.firstFrameMs / bareFigures.firstFrameMs;
    const row = (name, f) => `${name.padEnd(10)} ${f.gzipKb.toFixed(1).padStart(8)} kB gzip ${f.firstFrameMs.toFixed(1).padStart(8)} ms to first frame`;
    console.log(`first screen (median of ${runs} cold loads)`);
    console.log(row('app', appFigures));
    console.log(row('bare React', bareFigures));
    console.log(
      `JavaScript before the first frame: ${appFigures.gzipKb.toFixed(1)} kB gzip (target < ${jsBudgetKb}): ${appFigures.gzipKb < jsBudgetKb ? 'met' : 'MISSED'}`,
    );
    console.log(
      `time to first frame: ${ratio.toFixed(2)} x the bare page (target <= ${timeRatioBudget}): ${ratio <= timeRatioBudget ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
