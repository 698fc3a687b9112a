import { agreeAndAllow, expect, test } from './app_fixture';
import { london, phoneShot } from './detail_shots';
import { saveCity } from './preferences';

// A zone of its own, so that the reminders' wall-clock times read the same in the panel and the app.
test.use({ timezoneId: 'Europe/Madrid' });

test('a home load places the reminders with the host scheduler; a fast-forwarded one shows in the shade', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await saveCity(page, london);
  // The weather reminders are placed when a load completes with the alerts already in: hold the
  // air-quality reply back a little so that the alerts come first, as they often do on a phone.
  await page.getByTestId('host-fault-mode').selectOption('delay');
  await page.getByTestId('host-fault-delay').fill('2500');
  await page.getByTestId('host-fault-path').selectOption('/api/v2/aqi');
  await page.getByTestId('host-fault-apply').click();
  await expect(page.getByTestId('host-fault-state')).toContainText('2500');
  await page.reload();
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });

  // Neither reminder switch was ever touched: both count as on.
  const pending = page.getByTestId('host-local-pending');
  const items = pending.getByTestId('host-local-item');
  // Four days after today at least, for seven weather types and two news types.
  await expect.poll(() => items.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(36);
  const titles = await pending.getByTestId('host-local-title').allInnerTexts();
  for (const title of ["Today's Weather", 'Rain Update: Now', 'Wind Speed Alert', "Tomorrow's Forecast"]) {
    expect(titles).toContain(title);
  }
  expect(titles.filter((t) => t === 'Hot News').length).toBeGreaterThanOrEqual(8);
  // Each payload is the app's record, in its key order.
  const payload = await items.first().locator('code').innerText();
  expect(payload).toMatch(
    /^\{"notifyType":\d+,"notifyId":\d+,"year":\d+,"month":\d+,"day":\d+,"hour":\d+,"minute":\d+,"newsData":/,
  );
  await pending.scrollIntoViewIfNeeded();
  await page
    .getByTestId('host-local-notifications')
    .screenshot({ path: 'artifacts/local_notifications_pending.png' });

  // Fast-forward the soonest one into the shade; it repeats on its date and time, so it stays pending
  // for the same day a year on.
  const first = items.first();
  const id = await first.getAttribute('data-id');
  const at = Number(await first.getAttribute('data-at'));
  const title = await first.getByTestId('host-local-title').innerText();
  await first.getByTestId('host-local-fire').click();
  const shown = page.getByTestId('host-shade').locator('[data-kind="local"]');
  await expect(shown).toHaveCount(1);
  await expect(shown).toContainText(title);
  const moved = pending.locator(`[data-id="${String(id)}"]`);
  await expect
    .poll(async () => Number(await moved.getAttribute('data-at')) - at)
    .toBeGreaterThan(364 * 86_400_000);
  await page
    .getByTestId('host-notifications-section')
    .screenshot({ path: 'artifacts/local_notifications_shade.png' });

  // A tap opens the app as its icon does: the home screen stays, the notification leaves the shade.
  await page.getByTestId('host-to-background').click();
  await shown.getByTestId('host-shade-tap').click();
  await expect(shown).toHaveCount(0);
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
  await phoneShot(page, 'artifacts/local_notifications_home.png');

  // The device keeps its schedule when the app starts again.
  await page.reload();
  await expect.poll(() => items.count()).toBeGreaterThanOrEqual(36);
  await expect(screen.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
});
