import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';
import { storedPreference, storePreferences } from './preferences';

/**
 * A chunk of the build whose first request answers 500, as a server that fails once; later
 * requests are served. Returns how many requests it has seen.
 */
async function failFirstRequest(page: Page, chunk: string): Promise<() => number> {
  let seen = 0;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    seen += 1;
    if (seen === 1) await route.fulfill({ status: 500, body: 'server error' });
    else await route.fallback();
  });
  return () => seen;
}

/** No background worker: the page alone answers the host and decides its triggers. */
async function refuseWorker(page: Page): Promise<void> {
  await page.route(/\/assets\/background_worker-[\w-]+\.js$/, (route) => route.abort());
}

const hotCities = JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as {
  EnglishName: string;
}[];
const tokyo = hotCities.find((city) => city.EnglishName === 'Tokyo');

/** A zone where it is about nine in the morning now, inside the hours notifications are allowed. */
function morningZone(): string {
  let offset = (9 - new Date().getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${String(Math.abs(offset))}`;
}

test.use({ timezoneId: morningZone() });

test('the start chunk failing: the launch screen says so, and its retry reaches the splash', async ({
  page,
}) => {
  // The start chunk answers 500 (to its preload and to its import) until the server is back.
  let down = true;
  let requests = 0;
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    requests += 1;
    if (down) await route.fulfill({ status: 500, body: 'server error' });
    else await route.fallback();
  });
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  const failure = screen.getByTestId('start-failed');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toContainText('Cloudmere could not load. Check your connection and try again.');
  await screen.screenshot({ path: 'artifacts/screenshots/start-load-failed.png' });

  const failedRequests = requests;
  down = false;
  await failure.getByTestId('start-retry').click();
  await expect(screen.getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
  await expect(screen.locator('[data-route="/"]')).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(requests).toBeGreaterThan(failedRequests);
});

test('the data channel chunk failing once: the host’s later data questions are answered', async ({
  page,
}) => {
  await refuseWorker(page);
  const requests = await failFirstRequest(page, 'ostrel_data_channel');
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  expect(requests()).toBeGreaterThanOrEqual(1);

  const panel = page.getByTestId('host-data');
  await panel.getByTestId('host-data-isolate').selectOption('ui');
  await panel.getByTestId('host-data-pull').click();
  const shown = panel.getByTestId('host-data-shown');
  await expect(shown).toContainText('Answered byui', { timeout: 20_000 });
  await expect(panel.getByTestId('host-data-city')).toHaveText('(none)');
  await expect(shown.locator('.host-log-error')).toHaveCount(0);
  await expect(shown).toContainText('°C');
  await panel.screenshot({ path: 'artifacts/screenshots/data-channel-after-failed-chunk.png' });
});

/** Every scene's time stamp cleared, so the next trigger meets no gap. */
const NO_GAPS = Object.fromEntries(
  ['key_scene_not_last_time', 'key_active_last_time', 'key_location_last_time', 'key_warning_last_time'].map(
    (key) => [key, { type: 'int', value: 0 }],
  ),
);

test('the notification chunk failing once: the persistent notification starts and later triggers are decided', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await storePreferences(page, {
    key_city_list: { type: 'stringList', value: [JSON.stringify(tokyo)] },
    key_install_from_non_organic: { type: 'bool', value: true },
    key_first_in_time: { type: 'int', value: Date.now() - 2 * 3_600_000 },
  });

  await refuseWorker(page);
  const requests = await failFirstRequest(page, 'notification_manager');
  await page.reload();
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  expect(requests()).toBeGreaterThanOrEqual(1);
  await page.getByTestId('host-to-background').click();

  // Entry 5 of the active list (today's low temperature) fails its data test on a mild day: the
  // decision moves past it and posts nothing.
  await storePreferences(page, { ...NO_GAPS, key_active_last_pos: { type: 'int', value: 5 } });
  await page.getByTestId('host-trigger-source').selectOption('source_home');
  await page.getByTestId('host-trigger').click();
  await expect
    .poll(() => storedPreference(page, 'key_active_last_pos'), { timeout: 20_000 })
    .toEqual({ type: 'int', value: 6 });

  // The start's request for the persistent notification reached the host.
  await expect(page.getByTestId('host-notifications')).toContainText('permanent {"type":0}');
  await page.getByTestId('host-notifications-section').screenshot({
    path: 'artifacts/screenshots/notifications-after-failed-chunk.png',
  });
});
