// Time from navigation to the splash's first paint inside the phone frame, in headless Chromium at
// 360 × 640 with a 4× CPU slowdown; each run is a cold start in a fresh browser context (no cache,
// no stored data). Two figures: the first contentful paint (the launch screen of index.html, the
// splash page's picture and bar) and the frame in which the app's own splash page is painted, with
// the phases before it: the scripts fetched, the launch screen's frame and the modules evaluated,
// the platform bound, the start-up steps, the first render and its frame (from the app's
// user-timing marks).
// Run after `npm run build`: node scripts/bench_splash_paint.mjs [runs] [port] [build folder, default dist]
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const runs = Number(process.argv[2] ?? 9);
const port = Number(process.argv[3] ?? process.env.PORT ?? 4174);
const outDir = process.argv[4] ?? 'dist';
const base = `http://127.0.0.1:${port}/`;

// Notes when the splash route is first in the page, then when the frame that shows it was painted
// (the task after the next animation frame runs once that frame is on screen).
const probe = () => {
  const marks = { splashInDom: null, splashPainted: null };
  window.__splashMarks = marks;
  const check = () => {
    if (marks.splashInDom !== null || !document.querySelector('[data-testid="route-splash"]')) return;
    marks.splashInDom = performance.now();
    requestAnimationFrame(() => {
      setTimeout(() => {
        marks.splashPainted = performance.now();
      }, 0);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

async function waitForServer() {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`no preview server at ${base}`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', outDir], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const painted = [];
  const contentful = [];
  const phases = {};
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__splashMarks?.splashPainted != null, null, { timeout: 30_000 });
    // The paint entry is queued a little after the frame.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 2_000,
      })
      .catch(() => undefined);
    const marks = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      // The first screen's scripts: the entries of index.html and the chunks they preload.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.initiatorType === 'link')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < (at('cloudmere:start') ?? 0));
      return {
        ...window.__splashMarks,
        fcp: at('first-contentful-paint'),
        scriptsLoaded: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
        start: at('cloudmere:start'),
        bound: at('cloudmere:bound'),
        ready: at('cloudmere:ready'),
      };
    });
    for (const [phase, from, to] of [
      ['scripts fetched', 0, marks.scriptsLoaded],
      ['launch frame, then modules evaluated', marks.scriptsLoaded, marks.start],
      ['platform bound', marks.start, marks.bound],
      ['start-up steps', marks.bound, marks.ready],
      ['first render', marks.ready, marks.splashInDom],
      ['frame painted', marks.splashInDom, marks.splashPainted],
    ]) {
      if (from !== null && to !== null) (phases[phase] ??= []).push(to - from);
    }
    painted.push(marks.splashPainted);
    if (marks.fcp !== null) contentful.push(marks.fcp);
    console.log(
      `run ${run + 1}: splash in the page ${marks.splashInDom.toFixed(0)} ms, painted ${marks.splashPainted.toFixed(0)} ms, first contentful paint ${marks.fcp?.toFixed(0) ?? '-'} ms`,
    );
    await context.close();
  }
  await browser.close();
  console.log(`median of ${runs} cold runs at 360 × 640, CPU 4× slower:`);
  console.log(
    `  first contentful paint in the phone frame: ${contentful.length ? median(contentful).toFixed(0) : '-'} ms (${contentful.length} runs reported one)`,
  );
  console.log(`  the app's splash page painted: ${median(painted).toFixed(0)} ms`);
  console.log('  where the time goes (median of each phase, so they need not add up):');
  for (const [phase, values] of Object.entries(phases)) {
    console.log(`    ${phase}: ${median(values).toFixed(0)} ms`);
  }
} finally {
  process.kill(-server.pid);
}
