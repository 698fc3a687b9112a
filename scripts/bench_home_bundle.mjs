// The JavaScript the first screen loads with the home page in, gzipped, the host stand-in counted
// apart. Builds into artifacts/bench-dist with a note of each chunk's modules, starts the app with one
// saved city, collects every script the page fetched until the first city page's cards are painted,
// and splits each chunk between the host stand-in (src/host/) and the application by the rendered
// size of its modules. Run: node scripts/bench_home_bundle.mjs [port]
import { readFileSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from './chromium.mjs';

const port = Number(process.argv[2] ?? process.env.PORT ?? 4176);
const outDir = 'artifacts/bench-dist';
const base = `http://127.0.0.1:${port}/`;
const city = JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8'))[0];

// Host share of each chunk by the rendered length of its modules.
const shares = {};
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, sourcemap: false },
  plugins: [
    {
      name: 'module-shares',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          let host = 0;
          let all = 0;
          for (const [id, module] of Object.entries(chunk.modules ?? {})) {
            const length = module.renderedLength ?? 0;
            all += length;
            if (id.replaceAll('\\', '/').includes('/src/host/')) host += length;
          }
          shares[chunk.fileName] = all > 0 ? host / all : 0;
        }
      },
    },
  ],
});
writeFileSync(`${outDir}/chunk-shares.json`, JSON.stringify(shares, null, 2));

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

const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', outDir], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  // No test ad stands between the start and the home page.
  await page.addInitScript(() => {
    if (localStorage.getItem('cloudmere.host.ads') === null)
      localStorage.setItem('cloudmere.host.ads', JSON.stringify({ fillRate: 0 }));
  });
  await page.goto(base);
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('host-permission-allow').click();
  await page.locator('[data-route="/settingCity"]').waitFor({ timeout: 60_000 });
  await page.evaluate(
    (text) =>
      new Promise((resolve) => {
        const open = indexedDB.open('cloudmere');
        open.onsuccess = () => {
          const put = open.result
            .transaction('preferences', 'readwrite')
            .objectStore('preferences')
            .put({ type: 'stringList', value: [text] }, 'key_city_list');
          put.onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    JSON.stringify(city),
  );
  // A fresh start straight to the home page: the scripts of that start only.
  const scripts = new Set();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path.slice(1));
  });
  await page.reload();
  await page
    .locator('[data-testid="city-page"][data-index="0"] [data-testid="city-cards"]')
    .waitFor({ timeout: 60_000 });
  await sleep(500);
  await browser.close();

  let app = 0;
  let host = 0;
  for (const file of [...scripts].sort()) {
    const gzip = gzipSync(readFileSync(`${outDir}/${file}`), { level: 9 }).length;
    const share = shares[file] ?? 0;
    app += gzip * (1 - share);
    host += gzip * share;
    console.log(`${file}: gzip ${(gzip / 1024).toFixed(1)} KB, host stand-in ${(share * 100).toFixed(0)} %`);
  }
  console.log(`scripts loaded up to the first city page painted: ${scripts.size}`);
  console.log(`  the application: gzip ${(app / 1024).toFixed(1)} KB`);
  console.log(`  the host stand-in: gzip ${(host / 1024).toFixed(1)} KB`);
} finally {
  process.kill(-server.pid);
}
