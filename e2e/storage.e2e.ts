/*
 * Checks how the app behaves when IndexedDB is missing, fails on opening, is upgraded by another
 * tab or refuses writes. It must go on working from memory, tell the user that nothing will be
 * kept and leave the data already stored untouched. The later tests start from `homeWithLondon`,
 * break the storage while the app runs, add a city with `addBySearch` and compare the store with a
 * copy read beforehand. `toldOnce` has to be waiting before the city is added, because the notice
 * is short.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';
import { phoneShot } from './detail_shots';
import { seedPhone, storedDocuments } from './faults';
import { storedPreference } from './preferences';

const NOTHING_KEPT = 'nothing will be kept';

test.describe('a browser without storage', () => {
  // Each pair holds a label for the title and screenshot name and a script that breaks storage.
  // `as const` keeps the pairs as tuples, so `script` is typed as a function.
  for (const [what, script] of [
    [
      'no IndexedDB',
      () => {
        Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      },
    ],
    [
      'an open that throws',
      () => {
        // Throws from the call itself instead of firing `onerror`, so an app that handled just the
        // error event would not survive it.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
    ],
  ] as const) {
    test(`${what}: the app starts on memory and says once that nothing will be kept`, async ({ page }) => {
      // Init scripts run before the page's own code, so storage is already broken when the app
      // first reaches for it.
      await page.addInitScript(script);
      await page.goto('/');
      const screen = page.getByTestId('phone-screen');
      await expect(screen.getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
      await expect(screen.getByRole('status').filter({ hasText: NOTHING_KEPT })).toBeVisible();
      await page.setViewportSize({ width: 360, height: 640 });
      await screen.screenshot({ path: `artifacts/screenshots/storage-${what.replaceAll(' ', '-')}.png` });
      await page.setViewportSize({ width: 1280, height: 860 });
      await agreeAndAllow(page);
      await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
      // The notice must be gone by now and not shown anew on the next page.
      await expect(screen.getByRole('status').filter({ hasText: NOTHING_KEPT })).toHaveCount(0);
    });
  }
});

test('the app gives way to another tab that upgrades its database', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('phone-screen').getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
  const other = await context.newPage();
  // Any page of the same origin shares the database, so this tab can open it without going through
  // the app's start page.
  await other.goto('/__services/health');
  const upgraded = await other.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Asking for a higher version sends `versionchange` to open connections and waits until
        // they close. Success therefore shows that the app let go of its own. No upgrade handler
        // is set, so the stores carry over unchanged.
        const open = indexedDB.open('cloudmere', 2);
        open.onsuccess = () => {
          const version = open.result.version;
          open.result.close();
          resolve(version);
        };
        open.onerror = () => {
          reject(new Error('the upgrade failed'));
        };
        // A held upgrade fires neither success nor error, so this timer is what makes the test
        // fail. Once the promise has settled, the late reject does nothing.
        setTimeout(() => {
          reject(new Error('the upgrade is still held'));
        }, 10_000);
      }),
  );
  expect(upgraded).toBe(2);
});

/** Adds a city by its search on "/popularCity", back on the home screen. */
async function addBySearch(page: Page, name: string): Promise<void> {
  const screen = page.getByTestId('phone-screen');
  await screen.locator('[data-route="/home"]').getByRole('button', { name: 'Location' }).click();
  const popular = screen.locator('[data-route="/popularCity"]');
  await popular.getByTestId('city-search-input').fill(name);
  await popular.getByTestId('city-search-input').press('Enter');
  const result = popular.getByTestId('search-city-item').first();
  await expect(result).toContainText(name, { timeout: 15_000 });
  await result.click();
  await expect(popular).toHaveCount(0);
}

/** The saved located London on the home screen, its reminder guide answered. */
async function homeWithLondon(page: Page, device: string): Promise<Locator> {
  const screen = page.getByTestId('phone-screen');
  // The guide can appear at any moment and cover the page, so Playwright answers it whenever it
  // gets in the way of a step.
  await page.addLocatorHandler(screen.getByTestId('full-screen-guide'), async (guide) => {
    await guide.getByText('No', { exact: true }).click();
  });
  await seedPhone(page, device);
  await page.goto('/');
  await agreeAndAllow(page);
  const home = screen.locator('[data-route="/home"]');
  // Home counts as ready when its first city page has loaded its data, not as soon as the route is
  // shown.
  await expect(home.locator('[data-testid="city-page"][data-index="0"]')).toHaveAttribute(
    'data-state',
    'success',
    { timeout: 40_000 },
  );
  return home;
}

/** The notice that nothing will be kept, on screen for two seconds while the user goes on. */
async function toldOnce(page: Page): Promise<void> {
  const notice = page.getByTestId('phone-screen').getByRole('status').filter({ hasText: NOTHING_KEPT });
  await expect(notice).toBeVisible({ timeout: 30_000 });
}

test.describe('storage that stops taking writes while the app runs', () => {
  test('another tab upgrades the database: a city added here is shown, the user is told, and the new data stays', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // The time in base 36 gives every run a device name of its own.
    const home = await homeWithLondon(page, `storage-upgrade-${Date.now().toString(36)}`);
    const other = await context.newPage();
    await other.goto('/__services/health');
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('cloudmere', 2);
          open.onsuccess = () => {
            const tx = open.result.transaction('preferences', 'readwrite');
            tx.objectStore('preferences').put(
              { type: 'stringList', value: ['{"Key":"226396"}'] },
              'key_city_list',
            );
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
          open.onerror = () => {
            reject(new Error('the upgrade failed'));
          };
          setTimeout(() => {
            reject(new Error('the upgrade is still held'));
          }, 10_000);
        }),
    );
    // Both copies are read after the other tab's write, so the comparison at the end shows whether
    // the app wrote over the newer data.
    const cities = await storedPreference(other, 'key_city_list');
    const documents = await storedDocuments(other);

    // The first write after the upgrade, on the way to the city, tells the user.
    const told = toldOnce(page);
    // `told` is already watching, since the notice can vanish before the search has finished.
    await addBySearch(page, 'Paris');
    await told;
    await expect(home.getByTestId('home-city-name')).toContainText('Paris', { timeout: 15_000 });
    await phoneShot(page, 'artifacts/screenshots/storage-upgraded-elsewhere.png');

    // Version 2 must still be there, which rules out that the app deleted the database and made
    // its own again.
    expect(await other.evaluate(() => indexedDB.databases())).toContainEqual({
      name: 'cloudmere',
      version: 2,
    });
    expect(await storedPreference(other, 'key_city_list')).toEqual(cities);
    expect(await storedDocuments(other)).toEqual(documents);
  });

  test('a full disk: a city added is shown, the user is told, and what was stored stays', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const home = await homeWithLondon(page, `storage-full-${Date.now().toString(36)}`);
    const cities = await storedPreference(page, 'key_city_list');
    // Patched in the running page once home is ready, so the writes before this were real. Just
    // `put` is replaced; reads still work, which the final comparison relies on.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const told = toldOnce(page);
    await addBySearch(page, 'Paris');
    await told;
    await expect(home.getByTestId('home-city-name')).toContainText('Paris', { timeout: 15_000 });
    await phoneShot(page, 'artifacts/screenshots/storage-full.png');
    expect(await storedPreference(page, 'key_city_list')).toEqual(cities);
  });
});
