import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';

const HOUR = 3_600_000;
const shots = 'artifacts/screenshots/device_clock';

/**
 * The phone's clock set wrong: the page's Date runs `shiftMs` off the true time, as a device clock
 * does, while its timers keep their pace. The host stand-in's boot clock is counted on the same
 * Date, so the elapsed time it gives stays true.
 */
async function setDeviceClock(page: Page, shiftMs: number): Promise<void> {
  await page.addInitScript((shift) => {
    const NativeDate = Date;
    function DeviceDate(this: unknown, ...args: unknown[]): Date | string {
      const now = new NativeDate(NativeDate.now() + shift);
      // Called without "new", Date gives the present as text.
      if (!(this instanceof DeviceDate)) return now.toString();
      return args.length === 0 ? now : new NativeDate(...(args as [number]));
    }
    DeviceDate.prototype = NativeDate.prototype;
    DeviceDate.now = () => NativeDate.now() + shift;
    DeviceDate.parse = NativeDate.parse;
    DeviceDate.UTC = NativeDate.UTC;
    globalThis.Date = DeviceDate as unknown as DateConstructor;
  }, shiftMs);
}

for (const { clock, shiftMs } of [
  { clock: 'three days ahead', shiftMs: 72 * HOUR },
  { clock: 'two hours behind', shiftMs: -2 * HOUR },
]) {
  for (const serverTime of ['answers', 'fails'] as const) {
    test(`a phone whose clock is ${clock} gets its weather; the server-time request ${serverTime}`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      mkdirSync(shots, { recursive: true });
      await setDeviceClock(page, shiftMs);
      // Without the services' time, the first refusal of each request teaches it.
      if (serverTime === 'fails') await page.route('**/api/v1/ts', (route) => route.fulfill({ status: 503 }));
      await page.goto('/');
      const offBy = await page.evaluate(() => Date.now());
      expect(Math.abs(offBy - Date.now() - shiftMs)).toBeLessThan(60_000);

      const screen = page.getByTestId('phone-screen');
      await agreeAndAllow(page);
      await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('host-latitude').fill('38.7167');
      await page.getByTestId('host-longitude').fill('-9.1333');
      await screen.getByTestId('setting-city-locate').click();
      await screen.getByTestId('host-permission-allow').click();

      const home = screen.locator('[data-route="/home"]');
      await expect(home).toBeVisible({ timeout: 15_000 });
      const first = home.locator('[data-testid="city-page"][data-index="0"]');
      await expect(first).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
      await expect(home.getByTestId('home-city-name')).toHaveText('Lisbon');
      await expect(first.getByTestId('current-temp')).toHaveText(/^-?\d+$/);
      await expect(first.getByTestId('detail-tile')).toHaveCount(6);
      const guide = screen.getByTestId('full-screen-guide');
      await expect(guide).toBeVisible();
      await guide.getByText('No', { exact: true }).click();
      await expect(guide).toHaveCount(0);
      await page.waitForTimeout(400);
      await screen.screenshot({
        path: `${shots}/home-${clock.replaceAll(' ', '-')}-server-time-${serverTime}.png`,
      });
    });
  }
}
