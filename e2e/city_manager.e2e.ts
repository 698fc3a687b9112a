/*
 * Walks a new user from the first start to four saved cities and then through the city manager.
 * Cities are added one after another, and the home title must name the new one before the next
 * search opens, so the order of pages is known: Lisbon 0, Paris 1, Berlin 2, Chicago 3. The
 * manager's cards are addressed by those same positions, and both parts after it depend on them.
 */
import type { Locator } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';

const shots = 'artifacts/screenshots/cities';

/** Searches on "/popularCity" and adds the first result. */
async function addBySearch(screen: Locator, name: string): Promise<void> {
  const popular = screen.locator('[data-route="/popularCity"]');
  await popular.getByTestId('city-search-input').fill(name);
  await popular.getByTestId('city-search-input').press('Enter');
  // Takes whichever result is first; the text check stops the test from adding a result left from
  // anything but this name.
  const result = popular.getByTestId('search-city-item').first();
  await expect(result).toContainText(name, { timeout: 15_000 });
  await result.click();
  // The search page must be gone before returning, because openSearch clicks a button on the home
  // page beneath it.
  await expect(popular).toHaveCount(0);
}

async function openSearch(screen: Locator): Promise<void> {
  await screen.locator('[data-route="/home"]').getByRole('button', { name: 'Location' }).click();
  await expect(screen.locator('[data-route="/popularCity"]')).toBeVisible();
}

test('a new user locates, adds two cities by search and one popular city, and manages them', async ({
  page,
}) => {
  // Several waits of up to 20 or 30 seconds follow one another, more than a default test time
  // would hold.
  test.setTimeout(150_000);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  const noCity = screen.locator('[data-route="/settingCity"]');
  await expect(noCity).toBeVisible({ timeout: 30_000 });
  // The position is set before the locate tap, so the lookup that follows the permission already
  // reads it. These coordinates must come out as Lisbon.
  await page.getByTestId('host-latitude').fill('38.7167');
  await page.getByTestId('host-longitude').fill('-9.1333');
  await noCity.getByTestId('setting-city-locate').click();
  await screen.getByTestId('host-permission-allow').click();

  const home = screen.locator('[data-route="/home"]');
  await expect(home.getByTestId('home-city-name')).toHaveText('Lisbon', { timeout: 20_000 });
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  const guide = screen.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  // Declined now, so that the guide does not lie over the home page when the next step clicks
  // there.
  await guide.getByText('No', { exact: true }).click();

  await openSearch(screen);
  await addBySearch(screen, 'Paris');
  await expect(home.getByTestId('home-city-name')).toHaveText('Paris');
  await openSearch(screen);
  await addBySearch(screen, 'Berlin');
  await expect(home.getByTestId('home-city-name')).toHaveText('Berlin');
  await openSearch(screen);
  // A popular city is added by one tap on its name, without a search.
  await screen.locator('[data-route="/popularCity"]').getByText('Chicago', { exact: true }).click();
  await expect(home.getByTestId('home-city-name')).toHaveText('Chicago');
  await expect(home.locator('[data-testid="city-page"][data-index="3"]')).toHaveAttribute(
    'data-state',
    'success',
    {
      timeout: 20_000,
    },
  );

  // The manager: four cards with weather, the mark on the page shown.
  await home.getByTestId('home-title').click();
  const manager = screen.locator('[data-route="/cityManager"]');
  const cards = manager.getByTestId('city-card');
  await expect(cards).toHaveCount(4);
  for (let at = 0; at < 4; at += 1)
    await expect(cards.nth(at)).toHaveAttribute('data-state', 'loaded', { timeout: 20_000 });
  await expect(cards.nth(0)).toContainText('Lisbon');
  await expect(cards.nth(3)).toContainText('Chicago');
  await expect(cards.nth(3).getByTestId('city-card-check')).toBeVisible();
  // Together with the line above, this proves that the mark is on Chicago alone.
  await expect(manager.getByTestId('city-card-check')).toHaveCount(1);
  // Accepts a whole number with an optional minus, such as 7°C or -3°C; a placeholder without
  // digits fails.
  await expect(cards.nth(1).getByTestId('city-card-temp')).toHaveText(/^-?\d+°C$/);
  await screen.screenshot({ path: `${shots}/city-manager.png` });

  // Delete Paris; the home screen's pages follow.
  await cards.nth(1).getByTestId('city-card-delete').click();
  await expect(cards).toHaveCount(3);
  await expect(manager).not.toContainText('Paris');
  await screen.screenshot({ path: `${shots}/city-manager-deleted.png` });

  // A tap on Berlin shows its page on the home screen.
  await cards.nth(1).click();
  await expect(manager).toHaveCount(0);
  await expect(home.getByTestId('home-city-name')).toHaveText('Berlin');
  await expect(home.getByTestId('home-title').locator('[data-shown]')).toHaveCount(4);
  await screen.screenshot({ path: `${shots}/home-after-manager.png` });
});
