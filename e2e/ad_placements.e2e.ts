import type { Page } from '@playwright/test';
import { agreeAndAllow, expect, HOST_ADS_SETTINGS_KEY, test } from './app_fixture';

const shots = 'artifacts/screenshots/ads';

/** Every load fills, quickly; banners do not refresh during the test. */
async function fillEveryAd(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    localStorage.setItem(key, JSON.stringify({ fillRate: 100, latencyMs: 200, bannerRefreshSeconds: 0 }));
  }, HOST_ADS_SETTINGS_KEY);
}

test('the start ad, the home banner, an interstitial on a detail screen and a click that leaves and comes back', async ({
  page,
}) => {
  await fillEveryAd(page);
  await page.clock.install();
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  const fullScreenAd = screen.getByTestId('host-ad-fullscreen');

  // The first start: the start ad covers the splash once the bar has waited for it.
  await agreeAndAllow(page);
  await expect(fullScreenAd).toBeVisible({ timeout: 30_000 });
  await expect(fullScreenAd).toContainText('Test ad');
  await expect(screen.locator('[data-route="/"]')).toHaveCount(1);
  await screen.screenshot({ path: `${shots}/start-ad.png` });
  await screen.getByTestId('host-ad-close').click();
  await expect(fullScreenAd).toHaveCount(0);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 15_000 });

  // A located city opens the home page, whose banner lies over its bottom edge.
  await page.getByTestId('host-latitude').fill('38.7167');
  await page.getByTestId('host-longitude').fill('-9.1333');
  await screen.getByTestId('setting-city-locate').click();
  const allow = screen.getByTestId('host-permission-allow');
  const home = screen.locator('[data-route="/home"]');
  // The location permission may be asked for first.
  await expect(allow.or(home)).toBeVisible({ timeout: 15_000 });
  if (await allow.isVisible()) await allow.click();
  await expect(home).toBeVisible({ timeout: 15_000 });
  const banner = home.locator('[data-banner-page="/home"]').getByTestId('host-ad-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText('Test ad');
  const [bannerBox, screenBox] = await Promise.all([banner.boundingBox(), screen.boundingBox()]);
  expect(bannerBox && screenBox && bannerBox.y + bannerBox.height).toBeGreaterThan(
    (screenBox?.y ?? 0) + (screenBox?.height ?? 0) - 60,
  );
  await expect(page.getByTestId('host-ads-log')).toContainText('filled Banner');
  // Once the first page has loaded, the daily report guide is offered; it is declined.
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  const guide = screen.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  await guide.getByText('No', { exact: true }).click();
  await expect(guide).toHaveCount(0);
  await screen.screenshot({ path: `${shots}/home-banner.png` });

  // Opening a detail screen brings the page interstitial over it.
  const hourly = home.getByTestId('card-hourly').first();
  await hourly.scrollIntoViewIfNeeded();
  await hourly.click();
  await expect(screen.locator('[data-route="/hourlyForcast"]')).toBeVisible();
  await expect(fullScreenAd).toBeVisible();
  await expect(fullScreenAd).toContainText('page-interstitial');
  await screen.screenshot({ path: `${shots}/detail-interstitial.png` });

  // A click on the test ad leaves for the advertiser and comes back: no splash runs again.
  await screen.getByTestId('host-ad-creative').click();
  await expect(page.getByTestId('host-app-state')).toContainText('paused');
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('host-app-state')).toContainText('resumed');
  await expect(page.getByTestId('host-log')).toContainText('getLaunchSource');
  // Past the half second after which a return would push the splash.
  await page.clock.runFor(2_000);
  // Read at this instant: a splash pushed meanwhile would be on screen now, and leave later.
  expect(await screen.locator('[data-route="/"]').count()).toBe(0);
  await expect(fullScreenAd).toBeVisible();
  await screen.screenshot({ path: `${shots}/after-ad-click.png` });
  await screen.getByTestId('host-ad-close').click();
  await expect(fullScreenAd).toHaveCount(0);
  const detail = screen.locator('[data-route="/hourlyForcast"]');
  await expect(detail).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
  // The detail screen has its own bottom banner.
  await expect(
    detail.locator('[data-banner-page="/hourlyForcast"]').getByTestId('host-ad-banner'),
  ).toBeVisible();
  await screen.screenshot({ path: `${shots}/detail-banner.png` });
});
