import { expect, test } from './app_fixture';

test('an EU locale: the consent form after the privacy card; refused, the later ad requests are limited', async ({
  page,
}) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await page.getByTestId('host-locale').selectOption('de-DE');
  await expect(screen.getByTestId('privacy-card')).toBeVisible();
  await expect(screen.getByTestId('host-consent-form')).toHaveCount(0);

  await screen.getByTestId('privacy-agree').click();
  await screen.getByTestId('host-permission-allow').click();
  const form = screen.getByTestId('host-consent-form');
  await expect(form).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('host-consent-log')).toContainText('device region DE');
  await page.setViewportSize({ width: 360, height: 640 });
  await screen.screenshot({ path: 'artifacts/screenshots/consent-form-360.png' });
  await page.setViewportSize({ width: 1280, height: 860 });
  await screen.getByTestId('host-consent-refuse').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('host-consent-log')).toContainText('form closed: purposes none, vendors none');

  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  // The next launch asks nothing and shows no form; its ad requests carry the refusal.
  await page.reload();
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByTestId('host-consent-form')).toHaveCount(0);
  await expect(page.getByTestId('host-consent-log')).not.toContainText('information request');
  const adsLog = page.getByTestId('host-ads-log');
  await expect(adsLog).toContainText('· limited ad');
  await expect(adsLog).not.toContainText('· personalised ad');
  await page
    .locator('section', { has: adsLog })
    .screenshot({ path: 'artifacts/screenshots/consent-limited-ads.png' });
});
