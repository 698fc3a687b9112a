/*
 * Checks that the answer to the consent form governs the ad requests, both later in the same
 * launch and after a reload. Each test picks a German locale while the privacy card is still open,
 * agrees, allows notifications and then refuses everything in the form. The host's consent and ads
 * logs are the evidence. The first test keeps the fixture's fill rate of zero, while the second
 * makes every load fill.
 */
import { HOST_ADS_SETTINGS_KEY, agreeAndAllow, expect, test } from './app_fixture';

test('an EU locale: the consent form after the privacy card; refused, the later ad requests are limited', async ({
  page,
}) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await page.getByTestId('host-locale').selectOption('de-DE');
  await expect(screen.getByTestId('privacy-card')).toBeVisible();
  // The form must wait for the privacy card, although the locale already calls for one.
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
  await expect(page.getByTestId('host-consent-log')).toContainText(
    'form closed: purposes none, vendors none',
  );

  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  // The next launch asks nothing and shows no form; its ad requests carry the refusal.
  await page.reload();
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByTestId('host-consent-form')).toHaveCount(0);
  // The refusal was kept from the first launch, so the reloaded page must not even ask for consent
  // information.
  await expect(page.getByTestId('host-consent-log')).not.toContainText('information request');
  const adsLog = page.getByTestId('host-ads-log');
  await expect(adsLog).toContainText('· limited ad');
  await expect(adsLog).not.toContainText('· personalised ad');
  await page
    .locator('section', { has: adsLog })
    .screenshot({ path: 'artifacts/screenshots/consent-limited-ads.png' });
});

test('first launch in de-DE on SDK 34: no ad is asked for while the form is open; after refuse-all only limited ads', async ({
  page,
}) => {
  // Works in either order with the fixture's own script: run later, it overwrites the zero fill
  // rate; run earlier, the fixture finds a value and leaves it. The window check skips framed
  // pages.
  await page.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, JSON.stringify({ fillRate: 100 }));
  }, HOST_ADS_SETTINGS_KEY);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await page.getByTestId('host-locale').selectOption('de-DE');
  await page.getByTestId('host-sdk').fill('34');
  await agreeAndAllow(page);
  const form = screen.getByTestId('host-consent-form');
  await expect(form).toBeVisible({ timeout: 30_000 });

  // The permission dialog made the app inactive and resumed it: that must not start the ads.
  await page.waitForTimeout(4000);
  const adsLog = page.getByTestId('host-ads-log');
  await expect(adsLog).not.toContainText('load ');
  await expect(form).toBeVisible();
  await expect(screen.locator('[data-route="/"]')).toBeVisible();

  await screen.getByTestId('host-consent-refuse').click();
  await expect(form).toHaveCount(0);
  // The same text that had to be absent now has to appear, which also proves that the earlier
  // check looked for the right words.
  await expect(adsLog).toContainText('load ', { timeout: 15_000 });
  await expect(adsLog).toContainText('· limited ad');
  await expect(adsLog).not.toContainText('· personalised ad');
  // Needs its own check: the leading dot and space in the line above keep that text from matching
  // a non-personalised entry.
  await expect(adsLog).not.toContainText('· non-personalised ad');
});
