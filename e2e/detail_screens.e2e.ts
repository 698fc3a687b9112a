import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, expectPicturesLoaded, test } from './app_fixture';
import { saveCity } from './preferences';

const shots = 'artifacts/screenshots/detail';
const london = (
  JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as { EnglishName: string }[]
).find((city) => city.EnglishName === 'London');

const DESK = { width: 1280, height: 860 };
const PHONE = { width: 360, height: 640 };

/**
 * A screenshot at 360 × 640, where the application fills the screen; then back to the desk size,
 * where the host panel with the notification shade is drawn beside the phone.
 */
async function shot(page: Page, name: string, scrollTo?: Locator): Promise<void> {
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('phone-screen')).toHaveJSProperty('clientHeight', PHONE.height);
  if (scrollTo) await scrollTo.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize(DESK);
}

/**
 * Opens a detail screen as the app's own navigation does for a tap on the persistent notification's
 * button: the splash runs again and hands over the first city's forecast.
 */
async function openFromNotification(page: Page, functionType: string, route: string): Promise<Locator> {
  await page.getByTestId(`host-shade-action-${functionType}`).click();
  const screen = page.getByTestId('phone-screen').locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('phone-screen').locator('[data-route="/"]')).toHaveCount(0);
  return screen;
}

/** Waits for a card to come round in the carousel, then taps it. */
async function tapCard(screen: Locator, type: string): Promise<void> {
  const card = screen.locator(`[aria-hidden="false"] > [data-card="${type}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
}

test('the detail screens open with the first city forecast, lead to one another and come back', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  const phone = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(phone.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await saveCity(page, london);
  await page.reload();
  await expect(phone.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  // The home screen has loaded every part of the first city and refreshed the persistent notification.
  await expect(page.locator('[data-function-type="nc_permanent_func_weather"]')).toContainText('Refreshed', {
    timeout: 30_000,
  });

  // Daily: ten days, "Today" first and chosen; a tap chooses the fourth.
  const daily = await openFromNotification(page, 'nc_permanent_func_daily', '/dailyForcast');
  await expect(daily.getByRole('heading', { name: 'Daily Forecast' })).toBeVisible();
  await expect(daily.getByTestId('app-bar-city')).toHaveText('London');
  const tiles = daily.getByTestId('daily-tile');
  await expect(tiles).toHaveCount(10);
  await expect(tiles.first()).toContainText('Today');
  await expect(tiles.first()).toHaveAttribute('data-chosen', 'true');
  await expectPicturesLoaded(daily);
  await shot(page, 'daily');
  const dayPanel = daily.getByTestId('daily-day-panel');
  const before = await dayPanel.textContent();
  await tiles.nth(3).click();
  await expect(tiles.nth(3)).toHaveAttribute('data-chosen', 'true');
  await expect(tiles.first()).toHaveAttribute('data-chosen', 'false');
  await expect(dayPanel).not.toHaveText(before ?? '');
  await shot(page, 'daily-night', daily.getByTestId('daily-night-panel'));

  // The wind card replaces the daily screen; the wind screen's rainfall card replaces it in turn.
  await tapCard(daily, 'WIND');
  const wind = phone.locator('[data-route="/windFocast"]');
  await expect(wind.getByRole('heading', { name: 'Wind Forecast' })).toBeVisible();
  await expect(phone.locator('[data-route="/dailyForcast"]')).toHaveCount(0);
  await expectPicturesLoaded(wind);
  await shot(page, 'wind-frame');
  await tapCard(wind, 'RAINFALL');
  const rainfall = phone.locator('[data-route="/rainfallPrediction"]');
  await expect(rainfall.getByRole('heading', { name: 'Rainfall Prediction' })).toBeVisible();
  await expect(rainfall).toContainText('Get the latest wind speed forecast for your area');
  await shot(page, 'rainfall-frame');
  // Opened in place of the splash: back goes to the home screen on a clean stack.
  await rainfall.getByRole('button', { name: 'Back' }).click();
  await expect(phone.locator('[data-route="/home"]')).toBeVisible();
  await expect(phone.locator('[data-route="/rainfallPrediction"]')).toHaveCount(0);

  // Hourly: the chart with its 72 columns, dragged sideways by the user, and the hour cards.
  const hourly = await openFromNotification(page, 'nc_permanent_func_hourly', '/hourlyForcast');
  await expect(hourly.getByTestId('hourly-chart-column')).toHaveCount(72);
  await expect(hourly.getByTestId('hour-card')).toHaveCount(72);
  const strip = hourly.getByTestId('hourly-chart-strip');
  await expect.poll(() => strip.evaluate((el) => el.scrollWidth)).toBeGreaterThan(72 * 60);
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  await expectPicturesLoaded(hourly.getByTestId('hourly-chart'));
  await shot(page, 'hourly');
  const box = await strip.boundingBox();
  if (!box) throw new Error('the chart is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(600, 0);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await shot(page, 'hourly-scrolled');
  await shot(page, 'hourly-cards', hourly.getByTestId('hour-card').nth(2));

  await tapCard(hourly, 'AIR');
  const air = phone.locator('[data-route="/airQuiltyDetail"]');
  await expect(air.getByRole('heading', { name: 'Air Quality' })).toBeVisible();
  await shot(page, 'air-frame');
  // The phone's back (Escape) follows the same rule as the arrow.
  await page.keyboard.press('Escape');
  await expect(phone.locator('[data-route="/home"]')).toBeVisible();
  await expect(phone.locator('[data-route="/airQuiltyDetail"]')).toHaveCount(0);
});
