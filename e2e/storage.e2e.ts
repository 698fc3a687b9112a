import { agreeAndAllow, expect, test } from './app_fixture';

const NOTHING_KEPT = 'nothing will be kept';

test.describe('a browser without storage', () => {
  for (const [what, script] of [
    [
      'no IndexedDB',
      () => {
        Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      },
    ],
    [
      'an open that throws',
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
    ],
  ] as const) {
    test(`${what}: the app starts on memory and says once that nothing will be kept`, async ({ page }) => {
      await page.addInitScript(script);
      await page.goto('/');
      const screen = page.getByTestId('phone-screen');
      await expect(screen.getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
      await expect(screen.getByRole('status').filter({ hasText: NOTHING_KEPT })).toBeVisible();
      await page.setViewportSize({ width: 360, height: 640 });
      await screen.screenshot({ path: `artifacts/screenshots/storage-${what.replaceAll(' ', '-')}.png` });
      await page.setViewportSize({ width: 1280, height: 860 });
      await agreeAndAllow(page);
      await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
      await expect(screen.getByRole('status').filter({ hasText: NOTHING_KEPT })).toHaveCount(0);
    });
  }
});

test('the app gives way to another tab that upgrades its database', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('phone-screen').getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
  const other = await context.newPage();
  await other.goto('/__services/health');
  const upgraded = await other.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('cloudmere', 2);
        open.onsuccess = () => {
          const version = open.result.version;
          open.result.close();
          resolve(version);
        };
        open.onerror = () => {
          reject(new Error('the upgrade failed'));
        };
        setTimeout(() => {
          reject(new Error('the upgrade is still held'));
        }, 10_000);
      }),
  );
  expect(upgraded).toBe(2);
});
