import type { Locator, Page } from '@playwright/test';
import { expect, expectPicturesLoaded, test } from './app_fixture';
import { homeWithLondon, phoneShot } from './detail_shots';

const shots = 'artifacts/screenshots/detail';
async function shot(page: Page, name: string, scrollTo?: Locator): Promise<void> {
  await phoneShot(page, `${shots}/${name}.png`, scrollTo);
}

/** Waits for a card to come round in the carousel, then taps it. */
async function tapCard(screen: Locator, type: string): Promise<void> {
  const card = screen.locator(`[aria-hidden="false"] > [data-card="${type}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
}

/** Taps a card of the home screen's first city page and waits for its detail screen. */
async function openFromHome(page: Page, tap: Locator, route: string): Promise<Locator> {
  await tap.scrollIntoViewIfNeeded();
  await tap.click();
  const screen = page.getByTestId('phone-screen').locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

test('each detail screen opens from its home card, leads to the others and comes back', async ({ page }) => {
  // A long journey on a shared machine.
  test.setTimeout(180_000);
  const { phone, home, first } = await homeWithLondon(page);
  const backHome = async (screen: Locator, how: 'arrow' | 'escape') => {
    if (how === 'arrow') await screen.getByRole('button', { name: 'Back' }).click();
    else await page.keyboard.press('Escape');
    await expect(screen).toHaveCount(0);
    await expect(home).toBeVisible();
  };

  // Daily: ten days, "Today" first and chosen; a tap chooses the fourth.
  const daily = await openFromHome(page, first.getByTestId('card-daily'), '/dailyForcast');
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

  // The wind card replaces the daily screen; back returns to the home screen that opened it.
  await tapCard(daily, 'WIND');
  const wind = phone.locator('[data-route="/windFocast"]');
  await expect(wind.getByRole('heading', { name: 'Wind Forecast' })).toBeVisible();
  await expect(phone.locator('[data-route="/dailyForcast"]')).toHaveCount(0);
  await expectPicturesLoaded(wind);
  await shot(page, 'wind-frame');
  await backHome(wind, 'arrow');

  // Hourly: the chart with its 72 columns, moved only by the user, and the hour cards.
  const hourly = await openFromHome(page, first.getByTestId('card-hourly'), '/hourlyForcast');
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
  // The phone's back (Escape) follows the same rule as the arrow.
  await backHome(hourly, 'escape');

  // The air-quality, rainfall and wind screens in their frame, each from its own card.
  const air = await openFromHome(page, first.getByTestId('card-air').getByText('More >'), '/airQuiltyDetail');
  await expect(air.getByRole('heading', { name: 'Air Quality', exact: true })).toBeVisible();
  await shot(page, 'air-frame');
  await backHome(air, 'escape');
  const rainfall = await openFromHome(page, first.getByTestId('detail-tile').nth(0), '/rainfallPrediction');
  await expect(rainfall.getByRole('heading', { name: 'Rainfall Prediction', exact: true })).toBeVisible();
  await expect(rainfall).toContainText('Get the latest wind speed forecast for your area');
  await shot(page, 'rainfall-frame');
  await backHome(rainfall, 'arrow');
  const windTile = await openFromHome(page, first.getByTestId('detail-tile').nth(1), '/windFocast');
  await backHome(windTile, 'escape');

  // A tap on the persistent notification's button runs the splash again, which hands the first
  // city's forecast to the daily screen in its own place; back then goes to the home screen alone.
  await page.getByTestId('host-shade-action-nc_permanent_func_daily').click();
  const fromSplash = phone.locator('[data-route="/dailyForcast"]');
  await expect(fromSplash.getByTestId('daily-tile')).toHaveCount(10, { timeout: 30_000 });
  await expect(phone.locator('[data-route="/"]')).toHaveCount(0);
  await backHome(fromSplash, 'arrow');
  await expect(phone.locator('[data-route]')).toHaveCount(1);
});
