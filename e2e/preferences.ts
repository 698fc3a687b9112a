/*
 * Lets tests read and write the `preferences` object store of the `cloudmere` IndexedDB from
 * inside the loaded page. The helpers open a connection of their own, run one transaction and
 * close again, so nothing is shared between calls. The app must have created the store beforehand,
 * because no helper adds one. Their callbacks run in the browser and see just the argument handed
 * to `page.evaluate`.
 */
import type { Page } from '@playwright/test';

/** One entry of the app's preference store as the page's IndexedDB holds it. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database at whatever version it has, so this also
        // works after a test has raised it to 2.
        const open = indexedDB.open('cloudmere');
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
        open.onsuccess = () => {
          const get = open.result.transaction('preferences').objectStore('preferences').get(name);
          get.onsuccess = () => {
            // A key that was never stored resolves to undefined; it does not reject.
            resolve(get.result as unknown);
            open.result.close();
          };
        };
      }),
    key,
  );
}

/** Saves one city as the city screens would, straight into the app's preference store. */
export async function saveCity(page: Page, city: unknown): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('cloudmere');
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
        open.onsuccess = () => {
          // The put replaces the whole list, so earlier cities are gone. A city `{Key: "1"}` is
          // stored as the one-element list `['{"Key":"1"}']`.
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
}

/** Writes preference entries straight into the app's store, as the app itself would have. */
export async function storePreferences(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (pairs) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('cloudmere');
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          const store = transaction.objectStore('preferences');
          for (const [key, value] of Object.entries(pairs)) store.put(value, key);
          // Waiting for the transaction, not for single puts, means all entries are committed
          // before the caller goes on; an empty record completes too.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    entries,
  );
}
