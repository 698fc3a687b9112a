/*
 * Follows a new user from the no-city page along its ways out: locating the phone with the
 * permission granted, locating with it refused, and searching by name. Each test starts at "/" and
 * passes the opening dialogs with `agreeAndAllow`, then identifies the page it is on by its
 * `data-route`. Success is judged by the route reached and, for a located city, by what the
 * preference store holds.
 */
import { agreeAndAllow, expect, test } from './app_fixture';
import { storedPreference } from './preferences';

test('a new user locates the phone from the no-city page and reaches the home screen', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  const noCity = screen.locator('[data-route="/settingCity"]');
  await expect(noCity).toBeVisible({ timeout: 30_000 });
  await expect(noCity.getByRole('heading', { name: 'No City added' })).toBeVisible();
  await expect(noCity.getByTestId('enter-city')).toHaveText('Enter City');
  await screen.screenshot({ path: 'artifacts/screenshots/setting-city.png' });

  await noCity.getByTestId('setting-city-locate').click();
  // The host asks the person for the location permission.
  await expect(screen.getByTestId('host-permission-dialog')).toBeVisible();
  await screen.getByTestId('host-permission-allow').click();

  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  // A count of zero needs the page to be gone from the DOM, so home must have replaced it and not
  // merely covered it.
  await expect(screen.locator('[data-route="/settingCity"]')).toHaveCount(0);
  // The store is polled because the city may be written after home is already visible. While the
  // entry is missing the read gives undefined, which fails that round and is tried again.
  await expect
    .poll(async () => {
      const entry = (await storedPreference(page, 'key_city_list')) as { value?: unknown } | undefined;
      return JSON.stringify(entry?.value ?? '');
    })
    .toContain('IsGPS');
  await screen.screenshot({ path: 'artifacts/screenshots/setting-city-located-home.png' });
});

test('the no-city page with the permission refused sends the user to the city search', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  const noCity = screen.locator('[data-route="/settingCity"]');
  await expect(noCity).toBeVisible({ timeout: 30_000 });
  await noCity.getByTestId('setting-city-locate').click();
  await expect(screen.getByTestId('host-permission-dialog')).toBeVisible();
  await screen.getByTestId('host-permission-deny').click();
  // A refusal leads to the search page, where a city can be picked without a position.
  await expect(screen.locator('[data-route="/popularCity"]')).toBeVisible({ timeout: 15_000 });
});

test('a new user searches for a city from the no-city page and adds a result', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  const noCity = screen.locator('[data-route="/settingCity"]');
  await expect(noCity).toBeVisible({ timeout: 30_000 });
  await noCity.getByTestId('enter-city').click();

  const popular = screen.locator('[data-route="/popularCity"]');
  await expect(popular.getByTestId('popular-city-item').first()).toBeVisible();
  await screen.screenshot({ path: 'artifacts/screenshots/popular-city.png' });

  // The keyboard's search key.
  await popular.getByTestId('city-search-input').fill('  Zzqxw ');
  // This search goes through the Enter key and the next one through the button, so both ways of
  // submitting are covered.
  await popular.getByTestId('city-search-input').press('Enter');
  await expect(popular.getByTestId('city-search-empty')).toBeVisible({ timeout: 15_000 });
  await expect(popular.getByTestId('city-search-empty')).toContainText('No results found');
  await screen.screenshot({ path: 'artifacts/screenshots/popular-city-no-results.png' });

  // `fill` replaces the previous text, so the failed query does not mix with this one.
  await popular.getByTestId('city-search-input').fill('Paris');
  await popular.getByTestId('city-search-button').click();
  const results = popular.getByTestId('search-city-item');
  // Waiting for the name in the first row makes sure the click below lands on a result of this
  // search.
  await expect(results.first()).toContainText('Paris', { timeout: 15_000 });
  await screen.screenshot({ path: 'artifacts/screenshots/popular-city-results.png' });
  await results.first().click();

  const home = screen.locator('[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(screen.locator('[data-route="/settingCity"]')).toHaveCount(0);
  // A string given to `toHaveText` must match the whole text, so home has to show this name and
  // nothing beside it.
  await expect(home.getByTestId('home-city-name')).toHaveText('Paris');
});
