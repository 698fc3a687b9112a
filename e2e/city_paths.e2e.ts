/*
 * Covers less usual ways through the city screens: a page opened while offline, two tabs that save
 * cities to the same storage, and a city added when no home page is left on the stack. Each test
 * begins with homeWithTokyo, which makes a real first start, stores a city and reloads, so the app
 * comes up as it does for a returning user. The guide is dismissed there too, leaving the home
 * page free for clicks.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';
import { saveCity, storedPreference } from './preferences';

/**
 * The type names only the field used for the search, but the parsed objects keep all their fields,
 * so the whole Tokyo record is what gets saved.
 */
const hotCities = JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as {
  EnglishName: string;
}[];
const tokyo = hotCities.find((city) => city.EnglishName === 'Tokyo');

/** A returning user with Tokyo saved, on the home screen. */
async function homeWithTokyo(page: Page): Promise<void> {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  // The no-city page shows that the first start has run its course. Only then is Tokyo stored, and
  // the reload lets the next start read it and open the home page.
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await saveCity(page, tokyo);
  await page.reload();
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  await dismissGuide(page);
}

/** The daily-report guide that a first home screen asks with. */
async function dismissGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('phone-screen').getByTestId('full-screen-guide');
  await expect(guide).toBeVisible({ timeout: 20_000 });
  await guide.getByText('No', { exact: true }).click();
  await expect(guide).toHaveCount(0);
}

/** Adds a city by its search on "/popularCity". */
async function addBySearch(page: Page, name: string): Promise<void> {
  const screen = page.getByTestId('phone-screen');
  await screen.locator('[data-route="/home"]').getByRole('button', { name: 'Location' }).click();
  const popular = screen.locator('[data-route="/popularCity"]');
  await popular.getByTestId('city-search-input').fill(name);
  await popular.getByTestId('city-search-input').press('Enter');
  const result = popular.getByTestId('search-city-item').first();
  await expect(result).toContainText(name, { timeout: 15_000 });
  await result.click();
  await expect(popular).toHaveCount(0);
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
}

test('a page whose code cannot load offline shows an error view; back online its retry opens it', async ({
  page,
  context,
}) => {
  await homeWithTokyo(page);
  const screen = page.getByTestId('phone-screen');
  // Offline begins after the home page is up and before Menu is clicked, so it is the settings
  // page's code that cannot be fetched.
  await context.setOffline(true);
  await screen.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  const failed = screen.getByTestId('route-load-failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize({ width: 360, height: 640 });
  await screen.screenshot({ path: 'artifacts/screenshots/route-load-failed.png' });
  // The small viewport serves the screenshot only; the size is put back before the test goes on.
  await page.setViewportSize({ width: 1280, height: 860 });
  await context.setOffline(false);
  await failed.getByRole('button', { name: 'Retry' }).click();
  const settings = screen.locator('[data-route="/weatherSetting"]');
  await expect(settings).toBeVisible();
  // The route is already visible while its code loads, so the error view and the loading view must
  // both go before the page counts as open.
  await expect(settings.getByTestId('route-load-failed')).toHaveCount(0, { timeout: 15_000 });
  await expect(settings.getByTestId('route-loading')).toHaveCount(0);
  // The rest of the app still works: back home.
  await page.keyboard.press('Escape');
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
});

test('two tabs of the app adding cities lose none of them', async ({ page, context }) => {
  test.setTimeout(120_000);
  await homeWithTokyo(page);
  // A second page of the same context shares its storage, so it starts on the home page with Tokyo
  // and needs no privacy step. The fixture's error watch covers only the first page.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('phone-screen').locator('[data-route="/home"]')).toBeVisible({
    timeout: 30_000,
  });
  // Only the first home screen asks; the second tab may not.
  await page.waitForTimeout(500);
  await addBySearch(page, 'Paris');
  await addBySearch(other, 'Berlin');
  const stored = (await storedPreference(page, 'key_city_list')) as { value: string[] };
  const names = stored.value.map((text) => (JSON.parse(text) as { EnglishName?: string }).EnglishName);
  // Both tabs started with Tokyo alone. If the second saved its own starting list plus Berlin, the
  // result would be Tokyo, Berlin and Paris would be lost.
  expect(names).toEqual(['Tokyo', 'Paris', 'Berlin']);
});

test('a city added from the no-city page a notification opened over home leads to home, not a blank screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await homeWithTokyo(page);
  const screen = page.getByTestId('phone-screen');
  // The persistent notification's location button opens "/settingCity" on a cleared stack.
  await page.getByTestId('host-shade-action-nc_permanent_func_not_auth').click();
  const noCity = screen.locator('[data-route="/settingCity"]');
  await expect(noCity).toBeVisible({ timeout: 30_000 });
  // With home off the stack, closing the search page cannot simply uncover it; the app has to open
  // it anew.
  await expect(screen.locator('[data-route="/home"]')).toHaveCount(0);
  await noCity.getByTestId('enter-city').click();
  const popular = screen.locator('[data-route="/popularCity"]');
  // The search is typed out here because addBySearch starts from the home page's Location button.
  await popular.getByTestId('city-search-input').fill('Paris');
  await popular.getByTestId('city-search-input').press('Enter');
  const result = popular.getByTestId('search-city-item').first();
  await expect(result).toContainText('Paris', { timeout: 15_000 });
  await result.click();
  const home = screen.locator('[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('home-city-name')).toContainText('Paris', { timeout: 15_000 });
  await expect(popular).toHaveCount(0);
  await expect(noCity).toHaveCount(0);
});
