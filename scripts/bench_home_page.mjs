// The home page in headless Chromium (360 × 640 unless a window size is given) with 8 saved cities
// and a warm weather cache: the time from the page's navigation and from the "/home" route entering
// the page to the first city page's cards painted, and the longest main-thread task while swiping
// through every page. The cache is warmed by one pass over the pages; each measured run then starts
// the app again over the same stored data. The CPU may be slowed, as a slow phone's (4 for four
// times slower). A desktop window (1280x800) shows the host panel beside the phone.
// Run after `npm run build`: node scripts/bench_home_page.mjs [runs] [port] [cpu slowdown] [WxH]
import { readFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const runs = Number(process.argv[2] ?? 5);
const port = Number(process.argv[3] ?? process.env.PORT ?? 4175);
const slowdown = Number(process.argv[4] ?? 1);
const [width, height] = (process.argv[5] ?? '360x640').split('x').map(Number);
if (!(width > 0 && height > 0))
  throw new Error(`a window size is written as 1280x800, not "${process.argv[5]}"`);
const base = `http://127.0.0.1:${port}/`;
const cities = JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')).slice(0, 8);

// Notes when "/home" is first in the page and when the frame showing page 0's cards was painted;
// gathers the long tasks of the main thread.
const probe = () => {
  const marks = { homeInDom: null, cardsPainted: null, longTasks: [] };
  window.__homeMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (marks.homeInDom === null && document.querySelector('[data-route="/home"]'))
      marks.homeInDom = performance.now();
    if (
      marks.homeInDom !== null &&
      marks.cardsPainted === null &&
      document.querySelector('[data-testid="city-page"][data-index="0"] [data-testid="city-cards"]')
    ) {
      marks.cardsPainted = -1;
      requestAnimationFrame(() => {
        setTimeout(() => {
          marks.cardsPainted = performance.now();
        }, 0);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function saveCities(page) {
  await page.evaluate(
    (texts) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('cloudmere');
        open.onerror = () => reject(new Error('cannot open the store'));
        open.onsuccess = () => {
          const put = open.result
            .transaction('preferences', 'readwrite')
            .objectStore('preferences')
            .put({ type: 'stringList', value: texts }, 'key_city_list');
          put.onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    cities.map((city) => JSON.stringify(city)),
  );
}

async function swipeAll(page) {
  const pager = page.getByTestId('home-pager');
  const box = await pager.boundingBox();
  const y = box.y + box.height * 0.3;
  for (let turn = 0; turn < cities.length; turn += 1) {
    const before = Number(await pager.getAttribute('data-page'));
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1)
      await page.mouse.move(box.x + box.width * (0.85 - 0.07 * step), y);
    await page.mouse.up();
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="home-pager"]')?.dataset.page === String(n),
      before + 1,
    );
    await page
      .locator(`[data-testid="city-page"][data-index="${before + 1}"][data-state="success"]`)
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
    await sleep(350);
  }
}

async function toHome(page) {
  await page.locator('[data-route="/home"]').waitFor({ timeout: 60_000 });
  const guide = page.getByTestId('full-screen-guide');
  await page
    .locator('[data-testid="city-page"][data-index="0"][data-state="success"]')
    .waitFor({ timeout: 60_000 });
  if (await guide.isVisible().catch(() => false)) await guide.getByText('No', { exact: true }).click();
  // The route's slide-in must be over before the pager's place is taken for the swipes.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const left = () => document.querySelector('[data-testid="home-pager"]')?.getBoundingClientRect().left;
        const before = left();
        setTimeout(() => resolve(before !== undefined && left() === before), 100);
      }),
    null,
    { timeout: 10_000 },
  );
}

const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.addInitScript(probe);
  // No test ad stands between the start and the home page.
  await page.addInitScript(() => {
    if (localStorage.getItem('cloudmere.host.ads') === null)
      localStorage.setItem('cloudmere.host.ads', JSON.stringify({ fillRate: 0 }));
  });
  await page.goto(base);
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('host-permission-allow').click();
  await page.locator('[data-route="/settingCity"]').waitFor({ timeout: 60_000 });
  await saveCities(page);
  await page.reload();
  await toHome(page);
  // Warm the cache: every page loaded once.
  await swipeAll(page);

  const painted = [];
  const fromNavigation = [];
  const longest = [];
  for (let run = 0; run < runs; run += 1) {
    await page.reload();
    await page.waitForFunction(() => window.__homeMarks?.cardsPainted > 0, null, { timeout: 60_000 });
    const { homeInDom, cardsPainted } = await page.evaluate(() => window.__homeMarks);
    await toHome(page);
    await page.evaluate(() => {
      window.__homeMarks.longTasks = [];
    });
    await swipeAll(page);
    const tasks = await page.evaluate(() => window.__homeMarks.longTasks);
    const worst = tasks.length ? Math.max(...tasks) : 0;
    painted.push(cardsPainted - homeInDom);
    fromNavigation.push(cardsPainted);
    longest.push(worst);
    console.log(
      `run ${run + 1}: navigation to page 0's cards painted ${cardsPainted.toFixed(0)} ms, "/home" to them ${(cardsPainted - homeInDom).toFixed(0)} ms; swiping ${cities.length} pages: ${tasks.length} tasks over 50 ms${tasks.length ? `, longest ${worst.toFixed(0)} ms` : ''}`,
    );
  }
  await browser.close();
  const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms (the long-task threshold)');
  console.log(`${runs} runs, 8 cities, warm cache, ${width} × ${height}, CPU ${slowdown}× slower:`);
  console.log(
    `  navigation to the first page's cards painted, median: ${median(fromNavigation).toFixed(0)} ms`,
  );
  console.log(
    `  "/home" entered to the first page's cards painted, median: ${median(painted).toFixed(0)} ms`,
  );
  console.log(`  longest main-thread task while swiping, median of the runs: ${task(median(longest))}`);
  console.log(`  longest main-thread task while swiping, worst run: ${task(Math.max(...longest))}`);
} finally {
  process.kill(-server.pid);
}
