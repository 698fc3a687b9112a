/*
 * Takes a phone with no city through two refusals of the notification permission, then through the
 * home screen's guide to the host's settings page, where it is granted. Both the screens and the
 * stored preferences are checked before and after the grant. The steps build on each other: the
 * second start reaches the home screen only with a city saved.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './app_fixture';
import { saveCity, storedPreference } from './preferences';

/**
 * Read once as the module loads, from a path relative to the working directory; a list without
 * Tokyo leaves this undefined.
 */
const tokyo = (
  JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as { EnglishName: string }[]
).find((city) => city.EnglishName === 'Tokyo');

test('the home screen asks for notifications; granted in the settings, the app comes back and knows it', async ({
  page,
}) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await screen.getByTestId('privacy-agree').click();
  await screen.getByTestId('host-permission-deny').click();
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  // Without a city the first start ended on /settingCity; with Tokyo stored, the reload ends on
  // /home.
  await saveCity(page, tokyo);
  await page.reload();
  // The splash asks once more; refused again, it is refused for good.
  await screen.getByTestId('host-permission-deny').click();
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 15_000 });

  const guide = screen.getByTestId('notification-guide');
  await expect(guide).toBeVisible();
  await page.screenshot({ path: 'artifacts/screenshots/home-notification-guide.png' });
  expect(await storedPreference(page, 'key_notify_count')).toEqual({ type: 'int', value: 1 });
  expect(await storedPreference(page, 'key_notify_permission')).toEqual({ type: 'bool', value: false });

  await guide.getByRole('button', { name: 'Turn on', exact: true }).click();
  const settings = page.getByTestId('host-app-settings');
  await expect(settings).toBeVisible();
  // The grant is made while the app is paused, so it has to notice the change on resuming.
  await expect(page.getByTestId('host-app-state')).toContainText('paused');
  await settings.getByTestId('host-app-settings-notificationPermission').selectOption('granted');
  await page.screenshot({ path: 'artifacts/screenshots/host-app-settings.png' });
  await settings.getByTestId('host-app-settings-back').click();

  await expect(page.getByTestId('host-app-state')).toContainText('resumed');
  // Polled because one reading could still find the false checked earlier.
  await expect
    .poll(() => storedPreference(page, 'key_notify_permission'))
    .toEqual({ type: 'bool', value: true });
  // Back from the settings page, not a new launch: the home screen stays, no splash.
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
  await expect(guide).toHaveCount(0);
});
