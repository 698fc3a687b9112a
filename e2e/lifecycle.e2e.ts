import type { Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';
import { storedPreference } from './preferences';

/** Opens the app with a controllable clock and waits for the city setting page (no city saved). */
async function openOnSettingCity(page: Page) {
  await page.clock.install();
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  return screen;
}

/** Sends the app to the background from recent tasks for a while, then brings it back. */
async function awayFor(page: Page, ms: number): Promise<void> {
  await page.getByTestId('host-launch-source').selectOption('recent_tasks');
  await page.getByTestId('host-to-background').click();
  await page.clock.fastForward(ms);
  await page.getByTestId('host-to-foreground').click();
}

test('a return after more than a minute re-runs the splash over the open screen, then goes back to it', async ({
  page,
}) => {
  const screen = await openOnSettingCity(page);
  await awayFor(page, 61_000);
  await page.clock.fastForward(600);
  await expect(screen.locator('[data-route="/"]')).toBeVisible();
  await expect(screen.locator('[data-route="/settingCity"]')).toBeHidden();
  await page.screenshot({ path: 'artifacts/screenshots/return-splash.png' });

  // The splash was given "returnRoute" and goes back to the city setting page once its bar is full.
  await page.clock.runFor(10_500);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
});

test('a short absence keeps the screen unless the app is reopened from its icon', async ({ page }) => {
  const screen = await openOnSettingCity(page);
  await awayFor(page, 10_000);
  await page.clock.fastForward(1_000);
  await expect(screen.locator('[data-route="/"]')).toHaveCount(0);
  await expect(page.getByTestId('host-log')).toContainText('getLaunchSource');
});

test('the background service handles a tick in its worker and stores the report time', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('host-background-status')).toHaveText('running', { timeout: 15_000 });
  // The worker subscribes during its start-up; wait until it has registered with the host.
  await expect(page.getByTestId('host-log')).toContainText('[background]', { timeout: 15_000 });
  const before = Date.now();
  await expect
    .poll(
      async () => {
        await page.getByTestId('host-tick').click();
        const entry = (await storedPreference(page, 'key_last_srv_report_time')) as
          { type?: string; value?: number } | undefined;
        return entry?.type === 'int' && (entry.value ?? 0) >= before - 60_000;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
});
