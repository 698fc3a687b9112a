import { expect, test } from '@playwright/test';

test('the page shows the phone frame with the splash route and the host log, then goes on', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  // Hold the clock so the splash stays while it is checked.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 250);
  const screen = page.getByTestId('phone-screen');
  await expect(screen.getByTestId('route-splash')).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toBeVisible();
  // The app asked the host for the device facts at start; the panel logs the call.
  await expect(page.getByTestId('host-log')).toContainText('getDeviceInfo');
  await page.screenshot({ path: 'artifacts/screenshots/start.png', fullPage: true });

  // No city is saved: the splash goes on to the city setting page.
  await page.clock.resume();
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 15_000 });
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
});
