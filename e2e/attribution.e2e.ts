/*
 * Follows one install through two starts of the app and checks, for each, both the analytics
 * events sent and the preferences stored. The first start gets the organic answer; the host panel
 * is then set to a paid source, and a restart makes the app ask again. The panel must be applied
 * before the restart, because the answer is read by the start that follows.
 */
import { expect, test } from '@playwright/test';
import { storedPreference } from './preferences';

test('install attribution: organic on a fresh install, then a paid source set in the host panel', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const events = page.getByTestId('host-analytics');
  const fromUi = (name: RegExp) => events.locator('li', { hasText: '[ui]' }).filter({ hasText: name });

  // The services answer "organic" to a fresh install: the flag becomes false at once.
  await expect(fromUi(/act_change_state/).first()).toContainText('{"act_change_state":2}');
  // The word boundary keeps out report_media_source_fail, since an underscore counts as a word
  // character.
  await expect(fromUi(/report_media_source\b(?!_fail)/).first()).toContainText('"mediasource":"organic"');
  await expect
    .poll(() => storedPreference(page, 'key_install_from_non_organic'))
    .toEqual({
      type: 'bool',
      value: false,
    });

  // A paid source for this install; the next start asks again and the install becomes a buy user.
  await page.getByTestId('host-attribution-outcome').selectOption('paid');
  await page.getByTestId('host-attribution-source').fill('paid_video');
  await page.getByTestId('host-attribution-campaign').fill('e2e_winter');
  await page.getByTestId('host-attribution-apply').click();
  await expect(page.getByTestId('host-attribution-state')).toHaveText(
    'Answers “paid_video”, campaign e2e_winter.',
  );
  await page.getByRole('button', { name: 'Restart app' }).click();

  // The locator is resolved anew here, so the same expression now has to find the second start's
  // event. No campaign id was entered in the panel, and the event carries it as an empty string.
  await expect(fromUi(/report_media_source\b(?!_fail)/).first()).toContainText(
    '"mediasource":"paid_video","campaign":"e2e_winter","campaign_id":""',
  );
  await expect
    .poll(() => storedPreference(page, 'key_install_from_non_organic'))
    .toEqual({
      type: 'bool',
      value: true,
    });
  // The campaign is stored under its own key, as a string, beside the flag that turned from false
  // to true.
  await expect
    .poll(() => storedPreference(page, 'campaign'))
    .toEqual({ type: 'string', value: 'e2e_winter' });
  await page.screenshot({ path: 'artifacts/screenshots/attribution.png', fullPage: true });
  expect(errors).toEqual([]);
});
