// Median time of SpUtils.init over 500 stored keys in headless Chromium, on the real IndexedDB store.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
// @ts-expect-error plain JavaScript helper
import { chromiumPath } from './chromium.mjs';

const KEYS = 500;
const RUNS = 40;

/**
 * Port 0 lets the system pick a free port, so the address used below is read from the server's
 * resolved URLs once it is listening.
 */
const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const browser = await chromium.launch({
  executablePath: (chromiumPath as () => string)(),
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  // The page must be on the dev server's origin, because the imports below are root-relative paths
  // and the browser keeps IndexedDB separately for each origin.
  await page.goto(`${address}__services/health`);
  // Playwright sends this function to the browser as text, so it cannot see KEYS or RUNS and gets
  // them as its argument.
  const times = await page.evaluate(
    async ({ keys, runs }) => {
      // Served by Vite's dev server by path. No helper functions here: the bundler would rename them.
      const paths = [
        '/src/platform/platform.ts',
        '/src/platform/storage/indexeddb_storage.ts',
        '/src/utils/sp_utils.ts',
      ];
      const [platformModule, storageModule, prefsModule] = (await Promise.all(
        paths.map((path) => import(/* @vite-ignore */ path) as Promise<unknown>),
      )) as [
        typeof import('../src/platform/platform'),
        typeof import('../src/platform/storage/indexeddb_storage'),
        typeof import('../src/utils/sp_utils'),
      ];
      const { installPlatform } = platformModule;
      const storage = storageModule;
      const { SpUtils } = prefsModule;
      const backend = new storage.IndexedDbKeyValueBackend();
      installPlatform({ keyValue: backend });
      // Clearing first means that init reads exactly the keys written below.
      await backend.clear();
      for (let i = 0; i < keys; i += 1) {
        // Four kinds take turns, 125 keys of each with 500 keys. Key 0 is the bool true, 4 the
        // bool false, 5 an int, 6 the double 6/7 and 7 a JSON string.
        const kind = i % 4;
        await backend.write(
          `key_${i}`,
          kind === 0
            ? { type: 'bool', value: i % 8 === 0 }
            : kind === 1
              ? { type: 'int', value: Date.now() + i }
              : kind === 2
                ? { type: 'double', value: i / 7 }
                : { type: 'string', value: JSON.stringify({ Key: String(i), LocalizedName: `City ${i}` }) },
        );
      }
      const result: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        await SpUtils.init();
        result.push(performance.now() - start);
      }
      return result;
    },
    { keys: KEYS, runs: RUNS },
  );
  const sorted = [...times].sort((a, b) => a - b);
  // With 40 runs this takes index 20, the upper of the two middle values, not their mean.
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  console.log(
    `SpUtils.init with ${KEYS} keys: median ${median.toFixed(2)} ms over ${RUNS} runs (min ${sorted[0]?.toFixed(2)}, max ${sorted[sorted.length - 1]?.toFixed(2)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
