/*
 * Calls the host's advertising channel straight from the test and checks what the host then draws
 * in the phone screen. Each ad goes through the same order: load it under an adId, wait for the
 * log to report it filled, then show it or attach it by that same id. Uncaught page errors are
 * collected from before the first navigation and must be none at the end. The test comes from
 * Playwright itself, not from the app fixture, so the fixture's fill rate of zero is not set here.
 */
import { expect, test, type Page } from '@playwright/test';

/** Calls the stand-in advertising platform as the application's page isolate would. */
async function callAds(page: Page, method: string, args: Record<string, unknown>): Promise<unknown> {
  // The callback runs in the browser and cannot close over method or args, and evaluate passes one
  // argument only, so both travel as a tuple.
  return page.evaluate(
    ([name, values]) => {
      const holder = globalThis as unknown as Record<
        symbol,
        { handleIsolateCall(isolate: string, channel: string, m: string, a: unknown): Promise<unknown> }
      >;
      // Symbol.for reads the shared symbol registry, so this key equals the one page code gets for
      // the same string. A plain Symbol() would match nothing.
      const hub = holder[Symbol.for('cloudmere.hostHub')];
      if (!hub) throw new Error('no host hub in the page');
      return hub.handleIsolateCall('ui', 'cloudmere/ads', name, values);
    },
    [method, args] as const,
  );
}

test('the stand-in draws a full-screen test ad over the phone screen and a native ad in a placed view', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  // The app's own start plays no part: the calls below are the page isolate's.
  await expect(screen.locator('[data-route]').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('host-ads-latency').fill('0');

  await callAds(page, 'load', {
    adId: 'e2e-1',
    adUnitId: 'standin-sample/interstitial',
    format: 'interstitial',
  });
  await expect(page.getByTestId('host-ads-log')).toContainText(
    'filled Interstitial standin-sample/interstitial',
  );
  await callAds(page, 'show', { adId: 'e2e-1' });
  const ad = page.getByTestId('host-ad-fullscreen');
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Test ad');
  // The ad lies inside the phone's screen.
  const [adBox, screenBox] = await Promise.all([ad.boundingBox(), screen.boundingBox()]);
  // Position and size must both be equal, so an ad that is merely inside the screen, or a few
  // pixels short, fails.
  expect(adBox).toEqual(screenBox);
  await page.screenshot({ path: 'artifacts/screenshots/ad-interstitial.png', clip: screenBox ?? undefined });
  await page.getByTestId('host-ad-close').click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('host-ads-log')).toContainText('close Interstitial');

  // A view the application places: the host lays the native ad out in it.
  await page.evaluate(() => {
    // The slot has to be in the document before attachView, whose viewId repeats this data-ad-view
    // value.
    const slot = document.createElement('div');
    slot.dataset.adView = 'e2e-view';
    slot.style.cssText = 'position:absolute;left:15px;right:15px;bottom:80px;height:140px';
    document.getElementById('app')?.append(slot);
  });
  await callAds(page, 'load', {
    adId: 'e2e-2',
    adUnitId: 'standin-sample/native',
    format: 'native',
    factoryId: 'adFactoryExample',
    customOptions: { style: 'compact' },
  });
  await expect(page.getByTestId('host-ads-log')).toContainText('filled Native');
  await callAds(page, 'attachView', { adId: 'e2e-2', viewId: 'e2e-view' });
  await expect(screen.getByTestId('host-ad-native')).toContainText('Test ad');
  await page.screenshot({ path: 'artifacts/screenshots/ad-native.png', clip: screenBox ?? undefined });
  await page
    .locator('section', { has: page.getByTestId('host-ads-log') })
    .screenshot({ path: 'artifacts/screenshots/ad-host-section.png' });
  expect(errors).toEqual([]);
});
