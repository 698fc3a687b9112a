/*
 * Checks the ways the app can start: a first run through the privacy card and permission dialog, a
 * declined run, a launch from a notification with the app closed or running, and a run on a small
 * screen. The tests act on two sides, the app inside `phone-screen` and the host controls around
 * it, and compare the host's log and app state with what the phone shows. A finished start is
 * recognised by the "/" route having left the DOM.
 */
import { agreeAndAllow, expect, test } from './app_fixture';

test('a first start: the privacy card, agree, the permission dialog, the progress, then the city setting page', async ({
  page,
}) => {
  // The fake clock has to be installed before the page loads, so that the app's timers run on it
  // and can be paused later.
  await page.clock.install();
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await expect(screen.getByTestId('privacy-card')).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toBeVisible();
  await expect(page.getByTestId('host-log')).toContainText('getDeviceInfo');
  await page.screenshot({ path: 'artifacts/screenshots/splash-privacy.png' });
  await screen.screenshot({ path: 'artifacts/screenshots/splash-privacy-phone.png' });

  // Taps beside the card do nothing.
  await screen.getByTestId('privacy-card-barrier').click({ position: { x: 10, y: 10 } });
  await expect(screen.getByTestId('privacy-card')).toBeVisible();

  await screen.getByTestId('privacy-agree').click();
  await expect(screen.getByTestId('privacy-card')).toHaveCount(0);
  const dialog = screen.getByTestId('host-permission-dialog');
  await expect(dialog).toBeVisible();
  // The dialog belongs to the host, so the app counts as inactive while it is open and as resumed
  // once it is answered.
  await expect(page.getByTestId('host-app-state')).toContainText('inactive');
  await page.screenshot({ path: 'artifacts/screenshots/splash-permission.png' });

  // Hold the clock so the bar is seen at its start, then let it run.
  const now = await page.evaluate(() => Date.now());
  // The page's clock keeps running after `now` is read, and `pauseAt` cannot go back in time. The
  // extra 50 ms leave room between the two calls.
  await page.clock.pauseAt(now + 50);
  await screen.getByTestId('host-permission-allow').click();
  await expect(page.getByTestId('host-app-state')).toContainText('resumed');
  await expect(page.getByTestId('host-log')).toContainText('requestPermission');
  // With the clock held, the bar stays at its first value through this check and the screenshot.
  await expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.6');
  await page.screenshot({ path: 'artifacts/screenshots/splash.png' });
  // Lets 200 ms of page time pass with the timers due in it; the poll below allows for the drawing
  // that follows.
  await page.clock.runFor(200);
  await expect
    .poll(async () => Number(await screen.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0.6);
  // Without this the clock would stay paused and the splash could not run to its end.
  await page.clock.resume();
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);

  // The next start goes on without the card or a dialog.
  await page.reload();
  // The reload keeps the browser's storage, and with it the answers given in the first start.
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByTestId('host-permission-dialog')).toHaveCount(0);
});

test('decline closes the app; opened again, it shows the card again', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await screen.getByTestId('privacy-decline').click();
  await expect(screen.getByTestId('host-app-closed')).toBeVisible();
  await expect(page.getByTestId('host-app-state')).toContainText('closed');
  await page.screenshot({ path: 'artifacts/screenshots/splash-declined.png' });
  await screen.getByTestId('host-open-app').click();
  // A declined card is not remembered as answered, so opening the app again asks once more.
  await expect(screen.getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
});

test('a notification tapped in the shade while the app is closed opens its screen', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  await page.getByTestId('host-post-function').selectOption('nc_urgent_func_radar_maps');
  await page.getByTestId('host-post-notification').click();
  const item = page.locator('[data-function-type="nc_urgent_func_radar_maps"]');
  await expect(item).toContainText('Radar maps');
  // The notification is posted before the app closes and stays in the shade, ready to launch it.
  await page.getByTestId('host-close-app').click();
  await expect(screen.getByTestId('host-app-closed')).toBeVisible();
  await page.screenshot({ path: 'artifacts/screenshots/shade-closed-app.png' });

  await item.getByTestId('host-shade-tap').click();
  // A cold start from the notification: the radar page with its title argument.
  const web = screen.locator('[data-route="/webView"]');
  await expect(web).toBeVisible({ timeout: 30_000 });
  await expect(web).toContainText('Weather Radar');
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
  // The tap uses the notification up, so it leaves the shade.
  await expect(item).toHaveCount(0);
});

test('a tap on the persistent notification while the app runs re-runs the splash and opens its screen', async ({
  page,
}) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  // The app starts its persistent notification; its buttons launch with their keys.
  await page.getByTestId('host-shade-action-nc_permanent_func_not_auth').click();
  // The city setting page was already visible before the tap, so the route check below could pass
  // at once. The log entry is what proves that the click reached the app.
  await expect(page.getByTestId('host-log')).toContainText('notificationClick');
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
});

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the splash and its privacy card fill the screen; the permission dialog still shows', async ({
    page,
  }) => {
    await page.goto('/');
    const screen = page.getByTestId('phone-screen');
    await expect(screen.getByTestId('privacy-card')).toBeVisible();
    // At this size the host's panel is hidden, yet its permission dialog must still appear,
    // because that is drawn inside the phone.
    await expect(page.locator('#host-panel')).toBeHidden();
    await page.screenshot({ path: 'artifacts/screenshots/splash-privacy-360.png' });
    await screen.getByTestId('privacy-agree').click();
    await expect(screen.getByTestId('host-permission-dialog')).toBeVisible();
    await page.screenshot({ path: 'artifacts/screenshots/splash-permission-360.png' });
    await screen.getByTestId('host-permission-deny').click();
    // Refusing the permission does not stop the start; it ends on the same page as allowing it.
    await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  });
});
