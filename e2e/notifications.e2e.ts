import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';
import { storePreferences, storedPreference } from './preferences';

const hotCities = JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as {
  EnglishName: string;
}[];
const cities = ['Tokyo', 'Paris'].map((name) => hotCities.find((city) => city.EnglishName === name));

/**
 * A zone where it is about nine in the morning now: notifications are allowed from 06:00 and the
 * morning report until 11:59. The phone's clock stays the real one, which the signed requests need.
 */
function morningZone(): string {
  let offset = (9 - new Date().getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${String(Math.abs(offset))}`;
}

test.use({ timezoneId: morningZone() });

/** Where a tap on each key lands, as the splash routes notification launches. */
const SCREEN_OF: Record<string, string> = {
  nc_urgent_func_rainfall_forecast: '/rainfallPrediction',
  nc_urgent_func_wind_forecast: '/windFocast',
  nc_urgent_func_air_quality: '/airQuiltyDetail',
  nc_urgent_func_weather_a: '/hourlyForcast',
};

test('triggers from the host panel post scene notifications to the shade; a tap opens its screen', async ({
  page,
}) => {
  // A whole round of triggers and a tap; slow when the machine is busy.
  test.setTimeout(120_000);
  await page.clock.install();
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  // Two cities, a paid install first launched two hours ago, and the daily report agreed to.
  await storePreferences(page, {
    key_city_list: { type: 'stringList', value: cities.map((city) => JSON.stringify(city)) },
    key_install_from_non_organic: { type: 'bool', value: true },
    key_first_in_time: { type: 'int', value: Date.now() - 2 * 3_600_000 },
    is_agree_full_screen: { type: 'bool', value: true },
  });
  await page.reload();
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  // The first city's weather has arrived once the persistent notification was redrawn.
  const shade = page.getByTestId('host-shade');
  await expect(shade.getByTestId('host-shade-item').filter({ hasText: 'Refreshed' })).toBeVisible({
    timeout: 20_000,
  });

  // Nothing is shown over the open app: send it away first.
  await page.getByTestId('host-to-background').click();
  const fire = async (source: string) => {
    await page.getByTestId('host-trigger-source').selectOption(source);
    await page.getByTestId('host-trigger').click();
  };
  const posted = (source: string) =>
    shade.locator(`[data-testid="host-shade-item"][data-source="${source}"]`);

  // The loop starts with news; with no news item it moves on to the next tip.
  await expect(async () => {
    await fire('source_non_scenario');
    await page.clock.fastForward(1_000);
    await expect(posted('source_non_scenario').first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });

  await page.clock.fastForward(31_000);
  await fire('source_screen');
  await expect(posted('source_screen')).toHaveCount(1, { timeout: 10_000 });
  // A weather notification tells the first city's weather.
  await expect(posted('source_screen')).toContainText(/Tokyo: -?\d+(\.\d+)? °C/);

  // The active list's items keep 10 minutes to the last active notification.
  await page.clock.fastForward(11 * 60_000);
  await fire('source_home');
  await expect(posted('source_home')).toHaveCount(1, { timeout: 10_000 });

  // The lock screen brings the morning report, once a day.
  await fire('source_lock_screen');
  const report = posted('source_lock_screen');
  await expect(report).toHaveCount(1, { timeout: 10_000 });
  await expect(report).toHaveAttribute('data-function-type', 'nc_urgent_func_weather_m');
  await expect(report.locator('img')).toHaveAttribute('src', /\.png$/);
  await page
    .getByTestId('host-notifications-section')
    .screenshot({ path: 'artifacts/screenshots/notification-shade.png' });

  // Back in front the splash runs again after the long absence and returns to the home screen; then
  // another long absence ended by the tap: the tap's splash is the only one and decides where it goes.
  await page.getByTestId('host-to-foreground').click();
  await expect(screen.locator('[data-route="/"]')).toBeVisible({ timeout: 10_000 });
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0, { timeout: 20_000 });
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
  await page.getByTestId('host-launch-source').selectOption('notification');
  await page.getByTestId('host-to-background').click();
  await page.clock.fastForward(61_000);

  const tapped = posted('source_home');
  const functionType = (await tapped.getAttribute('data-function-type')) ?? '';
  const route = SCREEN_OF[functionType];
  expect(route, `a screen for ${functionType}`).toBeDefined();
  await tapped.getByTestId('host-shade-tap').click();
  await expect(screen.locator(`[data-route="${route ?? ''}"]`)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'artifacts/screenshots/notification-tap.png' });
});

/** Home with two cities for a paid install, the app then sent to the background. */
async function homeInBackground(page: Page): Promise<void> {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await storePreferences(page, {
    key_city_list: { type: 'stringList', value: cities.map((city) => JSON.stringify(city)) },
    key_install_from_non_organic: { type: 'bool', value: true },
    key_first_in_time: { type: 'int', value: Date.now() - 2 * 3_600_000 },
  });
  await page.reload();
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByTestId('host-shade').getByTestId('host-shade-item').filter({ hasText: 'Refreshed' }),
  ).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('host-to-background').click();
}

/** Every scene's time stamp cleared, so the next trigger meets no gap. */
const NO_GAPS = Object.fromEntries(
  ['key_scene_not_last_time', 'key_active_last_time', 'key_location_last_time', 'key_warning_last_time'].map(
    (key) => [key, { type: 'int', value: 0 }],
  ),
);

test('a news notification the background worker decides carries its article; a tap opens it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await homeInBackground(page);
  const shade = page.getByTestId('host-shade');
  const news = shade.locator('[data-testid="host-shade-item"][data-function-type="nc_urgent_func_news"]');
  // The loop starts on its news entry; the worker's first tick finds no page yet and asks for one.
  await expect(async () => {
    await storePreferences(page, { ...NO_GAPS, key_scene_not_last_pos: { type: 'int', value: 0 } });
    await page.getByTestId('host-tick').click();
    await expect(news).toHaveCount(1, { timeout: 3_000 });
  }).toPass({ timeout: 40_000 });

  await expect(news).not.toContainText('From source_non_scenario');
  const headline = (await news.locator('.host-shade-text > span').first().textContent())?.trim() ?? '';
  expect(headline).not.toBe('');
  await page.getByTestId('host-launch-source').selectOption('notification');
  await news.getByTestId('host-shade-tap').click();
  const screen = page.getByTestId('phone-screen');
  await expect(screen.locator('[data-route="/newsDetail"]')).toBeVisible({ timeout: 30_000 });
  await expect(screen.locator('[data-route="/newsDetail"]')).toContainText(headline);
});

test('one trigger that both isolates receive is decided once', async ({ page }) => {
  test.setTimeout(120_000);
  await homeInBackground(page);
  // Entry 5 of the active list (today's low temperature) fails its data test on a mild day: one
  // decision moves past it and posts nothing.
  await storePreferences(page, { ...NO_GAPS, key_active_last_pos: { type: 'int', value: 5 } });
  await page.getByTestId('host-trigger-source').selectOption('source_home');
  await page.getByTestId('host-trigger').click();
  const position = () => storedPreference(page, 'key_active_last_pos');
  await expect.poll(position, { timeout: 20_000 }).not.toEqual({ type: 'int', value: 5 });
  // Both isolates have had their turn by now.
  await page.waitForTimeout(3_000);
  expect(await position()).toEqual({ type: 'int', value: 6 });
  await expect(page.getByTestId('host-shade').locator('[data-source="source_home"]')).toHaveCount(0);
});
