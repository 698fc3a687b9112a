import type { Page, Request } from '@playwright/test';
import { expect } from './app_fixture';
import { london } from './detail_shots';

/** The HTTP client's limit for one request, after which it fails as a transport error. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** Room beyond a time-out for the page to draw its error on a loaded machine. */
export const SLACK_MS = 10_000;

const FAULTS_ROUTE = '/__services/faults';
const HOST_SETTINGS_KEY = 'cloudmere.host.settings';

/** A fault of the local services, spoiling only the replies to one phone's signed requests. */
export interface ServiceFault {
  mode: 'status' | 'header' | 'no-data' | 'no-header' | 'empty-body' | 'unreadable' | 'delay' | 'no-answer';
  status?: number;
  code?: number;
  msg?: string;
  delayMs?: number;
  path?: string;
}

export async function setFault(page: Page, device: string, fault: ServiceFault): Promise<void> {
  const response = await page.request.post(FAULTS_ROUTE, { data: { ...fault, device } });
  expect(response.status()).toBe(200);
}

export async function clearFault(page: Page, device: string): Promise<void> {
  const response = await page.request.delete(`${FAULTS_ROUTE}?device=${encodeURIComponent(device)}`);
  expect(response.status()).toBe(200);
}

/** London as the located city: the saved record the home screen's first page loads. */
export const locatedLondon = { ...london, IsGPS: true };
const LONDON_KEY = (london as unknown as { Key: string }).Key;

export const CACHE_KINDS = ['current', 'hourly', 'daily', 'air', 'alert'] as const;

/** The cache file of one kind of the located London. */
export function londonCacheFile(kind: (typeof CACHE_KINDS)[number]): string {
  return `weather_${LONDON_KEY}_gps_${kind}.json`;
}

/**
 * Yesterday's weather cache of the located London, two hours old: too old for the home screen, so
 * every part is asked of the services, and a failed reply must leave it as it is.
 */
function staleCache(): Record<string, string> {
  const data = { current: '[]', hourly: '[]', daily: '{}', air: '{}', alert: '[]' };
  const timestamp = Date.now() - 2 * 3_600_000;
  return Object.fromEntries(
    CACHE_KINDS.map((kind) => [
      londonCacheFile(kind),
      JSON.stringify({ timestamp, data: data[kind], isGPS: true }),
    ]),
  );
}

/**
 * Prepares a phone before its first start, on a page of the app's origin that runs no app code:
 * the host's device (its id, the location permission given, standing in London, the network), the
 * saved located London and its stale cache in the app's IndexedDB.
 */
export async function seedPhone(
  page: Page,
  device: string,
  { connectivity = 'wifi' }: { connectivity?: 'wifi' | 'none' } = {},
): Promise<void> {
  await page.goto('/__services/health');
  await page.evaluate(
    async ({ hostKey, host, city, docs }) => {
      localStorage.setItem(hostKey, JSON.stringify(host));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('cloudmere', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('preferences');
          open.result.createObjectStore('documents');
        };
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['preferences', 'documents'], 'readwrite');
        tx.objectStore('preferences').put({ type: 'stringList', value: [city] }, 'key_city_list');
        for (const [name, text] of Object.entries(docs)) tx.objectStore('documents').put(text, name);
        tx.oncomplete = () => {
          resolve();
        };
        tx.onerror = () => {
          reject(new Error('cannot seed the store'));
        };
      });
      db.close();
    },
    {
      hostKey: HOST_SETTINGS_KEY,
      host: {
        deviceId: device,
        locationPermission: 'granted',
        latitude: 51.5,
        longitude: -0.1167,
        connectivity,
      },
      city: JSON.stringify(locatedLondon),
      docs: staleCache(),
    },
  );
}

/** Every file of the app's documents folder (the weather cache) with its text. */
export async function storedDocuments(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('cloudmere');
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
        open.onsuccess = () => {
          const store = open.result.transaction('documents').objectStore('documents');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const files: Record<string, string> = {};
            keys.result.forEach((key, at) => {
              files[key as string] = values.result[at] as string;
            });
            open.result.close();
            resolve(files);
          };
        };
      }),
  );
}

/** Writes one file of the app's documents folder (as the weather cache would), or removes it (null). */
async function changeDocument(page: Page, name: string, text: string | null): Promise<void> {
  await page.evaluate(
    ([file, content]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('cloudmere');
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
        open.onsuccess = () => {
          const tx = open.result.transaction('documents', 'readwrite');
          const documents = tx.objectStore('documents');
          if (content === null) documents.delete(file);
          else documents.put(content, file);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [name, text] as const,
  );
}

/** Removes one file of the app's documents folder. */
export function deleteDocument(page: Page, name: string): Promise<void> {
  return changeDocument(page, name, null);
}

/** Writes one file of the app's documents folder, as the app's weather cache would. */
export function writeDocument(page: Page, name: string, text: string): Promise<void> {
  return changeDocument(page, name, text);
}

const WEATHER_PATHS = ['/api/v2/current_conditions', '/api/v2/forecasts', '/api/v2/aqi', '/api/v2/alert'];

/** Counts the weather requests of the page and of its worker: how many began, how many are still out. */
export function watchWeatherRequests(page: Page): { started: () => number; pending: () => number } {
  const out = new Set<Request>();
  let started = 0;
  const isWeather = (request: Request) => WEATHER_PATHS.includes(new URL(request.url()).pathname);
  page.on('request', (request) => {
    if (!isWeather(request)) return;
    started += 1;
    out.add(request);
  });
  // A worker's request that got an error status may report its answer but never its end.
  page.on('response', (response) => out.delete(response.request()));
  page.on('requestfinished', (request) => out.delete(request));
  page.on('requestfailed', (request) => out.delete(request));
  return { started: () => started, pending: () => out.size };
}
