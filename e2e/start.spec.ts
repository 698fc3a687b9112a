import { expect, test } from '@playwright/test';

test('the page shows the phone frame with the first route and the host log', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await expect(screen.getByTestId('route-splash')).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toBeVisible();
  // The app asked the host for the device facts at start; the panel logs the call.
  await expect(page.getByTestId('host-log')).toContainText('getDeviceInfo');
  await page.screenshot({ path: 'artifacts/screenshots/start.png', fullPage: true });
});
