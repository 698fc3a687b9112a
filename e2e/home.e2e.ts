import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, swipe, test } from './app_fixture';

const shots = 'artifacts/screenshots/home';

/**
 * Opens a screen from the city page and comes back to it with the phone's back. An article leaves
 * for the news list, whose back leads home.
 */
async function openAndBack(page: Page, screen: Locator, tap: Locator, route: string): Promise<void> {
  await tap.scrollIntoViewIfNeeded();
  await tap.click();
  const opened = screen.locator(`[data-route="${route}"]`);
  await expect(opened).toBeVisible();
  await expect(opened.getByTestId('route-loading')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(opened).toHaveCount(0);
  if (route === '/newsDetail') {
    const list = screen.locator('[data-route="/newsList"]');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('route-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
  }
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
}

test('a new user locates, sees the home page fill, adds a city, swipes, refreshes, switches units and opens every card', async ({
  page,
}) => {
  // A long journey on a shared machine.
  test.setTimeout(150_000);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  // The host's position: Lisbon.
  await page.getByTestId('host-latitude').fill('38.7167');
  await page.getByTestId('host-longitude').fill('-9.1333');
  await screen.getByTestId('setting-city-locate').click();
  // The location permission, asked for the first time.
  await screen.getByTestId('host-permission-allow').click();

  const home = screen.locator('[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  await expect(home.getByTestId('home-city-name')).toHaveText('Lisbon');
  await expect(first.getByTestId('current-temp')).not.toHaveText('0');
  await expect(first.getByTestId('day')).toHaveCount(5);
  await expect(first.getByTestId('detail-tile')).toHaveCount(6);
  // Once the first page has loaded with the permission given, the daily report guide is offered once.
  const guide = screen.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  await guide.getByText('No', { exact: true }).click();
  await expect(guide).toHaveCount(0);
  await page.waitForTimeout(500);
  await screen.screenshot({ path: `${shots}/city-1.png` });

  // Swipe to the add-city page and add a popular city.
  const pager = home.getByTestId('home-pager');
  await swipe(page, pager, -0.6);
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(home.getByTestId('home-city-name')).toHaveText('Add City');
  await screen.screenshot({ path: `${shots}/add-city.png` });
  await home.getByText('+ Tap to add City').click();
  const popular = screen.locator('[data-route="/popularCity"]');
  await popular.getByText('Chicago', { exact: true }).click();
  await expect(popular).toHaveCount(0);
  const second = home.locator('[data-testid="city-page"][data-index="1"]');
  await expect(second).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  await expect(home.getByTestId('home-city-name')).toHaveText('Chicago');
  await expect(home.getByTestId('home-title').locator('[data-shown]')).toHaveCount(3);
  await page.waitForTimeout(500);
  await screen.screenshot({ path: `${shots}/city-2.png` });

  // Back to the first city, which kept its cards.
  await swipe(page, pager, 0.6);
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(home.getByTestId('home-city-name')).toHaveText('Lisbon');

  // Pull to refresh: the cards stay while the refresh runs, and the indicator closes.
  const list = first.getByTestId('city-page-scroll');
  const box = await list.boundingBox();
  if (!box) throw new Error('no card list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 18);
  await page.mouse.up();
  await expect(first).toHaveAttribute('data-state', 'success');
  await expect(list).toHaveAttribute('data-refresh-status', 'completed', { timeout: 20_000 });

  // °C to °F.
  const before = await first.getByTestId('current-temp').textContent();
  await first.getByTestId('temperature-unit').click();
  await expect(home.getByTestId('unit-selector')).toBeVisible();
  await screen.screenshot({ path: `${shots}/unit-selector.png` });
  await home.getByText('Fahrenheit (°F)').click();
  await expect(first.getByTestId('temperature-unit')).toContainText('°F');
  await expect(first.getByTestId('current-temp')).not.toHaveText(before ?? '');

  // Each card's screen, and back.
  const cards: [Locator, string][] = [
    [first.getByTestId('card-alert'), '/weatherAlerts'],
    [first.getByTestId('card-news').getByText('More >'), '/newsList'],
    [
      first.locator('[data-testid="card-news"] [aria-hidden="false"] [data-testid="news-item"]'),
      '/newsDetail',
    ],
    [first.getByTestId('card-hourly'), '/hourlyForcast'],
    [first.getByTestId('card-daily'), '/dailyForcast'],
    [first.getByTestId('card-air').getByText('More >'), '/airQuiltyDetail'],
    [first.getByTestId('aqi-level'), '/airQualityLevel'],
    [first.getByText('More widgets'), '/homeScreenWidget'],
    [first.getByTestId('detail-tile').nth(0), '/rainfallPrediction'],
    [first.getByTestId('detail-tile').nth(1), '/windFocast'],
    [first.getByTestId('card-radar').getByText('View details'), '/webView'],
    [first.getByTestId('card-earthquake').getByText('View details'), '/webView'],
  ];
  for (const [tap, route] of cards) await openAndBack(page, screen, tap, route);

  // The bottom of the first page: the sunrise-sunset view and the map cards.
  await first.getByTestId('card-earthquake').scrollIntoViewIfNeeded();
  await expect
    .poll(async () => Number(await first.getByTestId('card-sun').getAttribute('data-value')))
    .toBeGreaterThan(0);
  await screen.screenshot({ path: `${shots}/city-1-bottom.png` });
});
