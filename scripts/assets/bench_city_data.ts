// Measures what the city data set costs the local services: loading it, indexing its keys, and
// answering a key. Run: npx tsx scripts/assets/bench_city_data.ts
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { repoRoot } from './svg';

const t0 = performance.now();
const { cityByKey, cities, cityKey } = await import('./city_records');
const loaded = performance.now() - t0;

const t1 = performance.now();
cityByKey('0');
const indexed = performance.now() - t1;

const keys = cities.map(cityKey);
const rounds = 100_000;
const t2 = performance.now();
let found = 0;
for (let n = 0; n < rounds; n++) if (cityByKey(keys[n % keys.length] ?? '')) found += 1;
const lookup = ((performance.now() - t2) / rounds) * 1000;

const file = join(repoRoot, 'node_modules', 'city-timezones', 'data', 'cityMap.json');
const size = statSync(file).size;
console.log(`city data set: ${cities.length} places, ${(size / 1024 / 1024).toFixed(2)} MiB of JSON`);
console.log(
  `load: ${loaded.toFixed(1)} ms, key index: ${indexed.toFixed(1)} ms, lookup: ${lookup.toFixed(2)} µs (${found} found)`,
);
