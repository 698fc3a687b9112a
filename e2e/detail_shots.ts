import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './app_fixture';

export const DESK = { width: 1280, height: 860 };
export const PHONE = { width: 360, height: 640 };

/** London's record in the English popular-city list, which the local services also answer. */
export const london = (
  JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as { EnglishName: string }[]
).find((city) => city.EnglishName === 'London');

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
