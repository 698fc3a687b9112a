// Median reply time of the local services on loopback for a full forecast request: the signed
// 10-day and 72-hour forecasts of one city, and the five requests the app sends for one city page at
// once. Each sample is one round trip, reply read to its last byte.
// Run with: npx tsx scripts/bench_services.ts
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createServicesApp } from '../server/app';
import { loadServiceSettings } from '../server/service_settings';
import { serviceKey } from '../server/signed_request';
import { hmacSha1Hex } from '../src/utils/sha_util';

const WARM_UP = 40;
const RUNS = 400;
/** New York, Tokyo, Lisbon and Mumbai, taken in turn so no single place is measured. */
const KEYS = ['3250345215', '2970747790', '872854758', '3998496006'];

/**
 * The requests are signed with this key, so a missing one ends the script before a server is
 * started.
 */
const key = serviceKey(loadServiceSettings());
if (key === null) throw new Error('VITE_SIGN_KEY_HEAD and VITE_SIGN_KEY_TAIL must be set (see .env)');

/**
 * Signs the path, device id and time, not the body. The same seconds string goes into the header
 * and the signed text, since the two must agree; it is made afresh for each request.
 */
function headers(path: string): Record<string, string> {
  const seconds = String(Math.floor(Date.now() / 1000));
  return {
    'Content-Type': 'application/json',
    'X-Timestamp': seconds,
    'X-DeviceId': 'bench-device',
    'X-Auth-Sign': hmacSha1Hex(`api=${path}&device_id=bench-device&timestamp=${seconds}`, key ?? ''),
    'X-Package': 'com.cloudmere.weather',
  };
}

/**
 * Resolves only in the listening callback, because the port chosen by the system can be read from
 * address() only after that.
 */
const server = await new Promise<Server>((resolve) => {
  const started = serve({ fetch: createServicesApp().fetch, hostname: '127.0.0.1', port: 0 }, () => {
    resolve(started);
  }) as Server;
});
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Reads the whole body before returning, so the caller's timing covers it, and gives back the
 * reply's length in characters.
 */
async function request(path: string, body: Record<string, string>): Promise<number> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: headers(path),
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // A reply reporting an error must not count as a quick sample, so anything but code 0 throws.
  // This compares raw text, so field order and spacing matter.
  if (!text.startsWith('{"header":{"msg":"","code":0'))
    throw new Error(`${path} failed: ${text.slice(0, 120)}`);
  return text.length;
}

/**
 * The city page entry calls the two forecast entries by their names, so a renamed key must be
 * changed there too, or the optional call skips that request silently.
 */
const requests: Record<string, (q: string) => Promise<unknown>> = {
  'daily forecast (10 days)': (q) =>
    request('/api/v2/forecasts', {
      q,
      hourly_daily: 'daily',
      duration: '10day',
      details: 'true',
      lang: 'en-us',
      metric: 'true',
    }),
  'hourly forecast (72 hours)': (q) =>
    request('/api/v2/forecasts', {
      q,
      hourly_daily: 'hourly',
      duration: '72hour',
      details: 'true',
      lang: 'en-us',
      metric: 'true',
    }),
  'one city page (5 requests at once)': (q) =>
    Promise.all([
      request('/api/v2/current_conditions', { q, details: 'true', lang: 'en-us' }),
      requests['hourly forecast (72 hours)']?.(q),
      requests['daily forecast (10 days)']?.(q),
      request('/api/v2/aqi', { q: 'geo:38.7227;-9.1449' }),
      request('/api/v2/alert', { q, lang: 'en-us', details: 'true' }),
    ]),
};

/**
 * Expects ascending values. With 400 samples, 0.5 reads index 200 and 0.9 index 360; p = 1 is held
 * at the last index, and an empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

try {
  console.log(`Local services on loopback, ${RUNS} samples each after ${WARM_UP} warm-up requests:`);
  for (const [name, run] of Object.entries(requests)) {
    // Requests run one after another; 40 warm-ups reach each of the four keys ten times.
    for (let i = 0; i < WARM_UP; i++) await run(KEYS[i % KEYS.length] ?? '');
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await run(KEYS[i % KEYS.length] ?? '');
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(36)} median ${percentile(times, 0.5).toFixed(2)} ms, p90 ${percentile(times, 0.9).toFixed(2)} ms`,
    );
  }
  const size = await requests['daily forecast (10 days)']?.(KEYS[0] ?? '');
  console.log(`  (a 10-day reply is ${String(size)} characters)`);
} finally {
  // Connections that fetch keeps open for reuse are dropped first, so that close need not wait for
  // them.
  server.closeAllConnections();
  server.close();
}
