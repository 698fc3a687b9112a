import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect } from './app_fixture';
import { saveCity } from './preferences';

export const DESK = { width: 1280, height: 860 };
export const PHONE = { width: 360, height: 640 };

/** London's record in the English popular-city list, which the local services also answer. */
export const london = (
  JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as { EnglishName: string }[]
).find((city) => city.EnglishName === 'London');

/** London saved, the home screen loaded and its guide dismissed; the first city page. */
export async function homeWithLondon(page: Page): Promise<{ phone: Locator; home: Locator; first: Locator }> {
  await page.goto('/');
  const phone = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(phone.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await saveCity(page, london);
  await page.reload();
  const home = phone.locator('[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 30_000 });
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
  // Offered once the first page has loaded with the permission given.
  const guide = phone.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  await guide.getByText('No', { exact: true }).click();
  return { phone, home, first };
}

/**
 * A screenshot at 360 × 640, where the application fills the screen; then back to the desk size,
 * where the host panel with the notification shade is drawn beside the phone.
 */
export async function phoneShot(page: Page, path: string, scrollTo?: Locator): Promise<void> {
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('phone-screen')).toHaveJSProperty('clientHeight', PHONE.height);
  if (scrollTo) await scrollTo.scrollIntoViewIfNeeded();
  await page.screenshot({ path });
  await page.setViewportSize(DESK);
}
