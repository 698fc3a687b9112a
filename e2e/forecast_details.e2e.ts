import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';
import { saveCity } from './preferences';

const shots = 'artifacts/screenshots/forecast-details';
const london = (
  JSON.parse(readFileSync('public/assets/hot/hot_city_list.json', 'utf8')) as { EnglishName: string }[]
).find((city) => city.EnglishName === 'London');

const DESK = { width: 1280, height: 860 };
const PHONE = { width: 360, height: 640 };

/** A screenshot at 360 × 640, where the application fills the screen; then back to the desk size. */
async function shot(page: Page, name: string, scrollTo?: Locator): Promise<void> {
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('phone-screen')).toHaveJSProperty('clientHeight', PHONE.height);
  if (scrollTo) await scrollTo.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize(DESK);
}

/** London saved, the home screen loaded and its guide dismissed; the first city page. */
async function homeWithLondon(page: Page): Promise<{ phone: Locator; home: Locator; first: Locator }> {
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
  const guide = phone.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  await guide.getByText('No', { exact: true }).click();
  return { phone, home, first };
}

/** Taps a card of the home screen and waits for the screen it opens. */
async function openFromHome(phone: Locator, tap: Locator, route: string): Promise<Locator> {
  await tap.scrollIntoViewIfNeeded();
  await tap.click();
  const screen = phone.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

test('the alerts screen: a failed alerts request is an error with a retry, never "no alerts"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Only this page's alerts requests fail, until the retry.
  let failAlerts = true;
  await page.route('**/api/v2/alert', (route) =>
    failAlerts ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  const { phone, home, first } = await homeWithLondon(page);
  const alerts = await openFromHome(phone, first.getByTestId('card-alert'), '/weatherAlerts');
  await expect(alerts.getByRole('heading', { name: 'Severe Weather' })).toBeVisible();
  await expect(alerts.getByRole('alert')).toContainText('Something went wrong');
  await expect(alerts.getByTestId('alerts-empty')).toHaveCount(0);
  await shot(page, 'alerts-failed');

  failAlerts = false;
  await alerts.getByRole('button', { name: 'Retry' }).click();
  await expect(alerts.getByRole('alert')).toHaveCount(0, { timeout: 20_000 });
  await expect(alerts.getByTestId('alert-card').or(alerts.getByTestId('alerts-empty')).first()).toBeVisible();
  const cards = await alerts.getByTestId('alert-card').count();
  await expect(alerts.getByRole('heading')).toHaveText(
    cards > 0 ? 'Weather Alert Information' : 'Severe Weather',
  );
  await shot(page, cards > 0 ? 'alerts-list' : 'alerts-none');
  await page.keyboard.press('Escape');
  await expect(alerts).toHaveCount(0);
  await expect(home).toBeVisible();
});
