import { expect, test } from '@playwright/test';
import { storedPreference } from './preferences';

/** A fixed zone where the local hour is noon now, inside the default refresh window 06:00–23:00. */
function noonZone(): string {
  const offset = 12 - new Date().getUTCHours();
  // The Etc zones count the other way round: "Etc/GMT-3" is three hours ahead of UTC.
  return offset >= 0 ? `Etc/GMT-${String(offset)}` : `Etc/GMT+${String(-offset)}`;
}

test.use({ timezoneId: noonZone() });

test('with location denied, a background tick makes the worker find the network-address city', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const lookups: string[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/v2/geoposition' || path === '/api/v2/city_by_ip') lookups.push(path);
  });

  await page.goto('/');
  await page.getByTestId('host-locationPermission').selectOption('denied');
  await expect(page.getByTestId('host-background-status')).toHaveText('running', { timeout: 15_000 });

  // The worker answers the host once its start-up has registered the data channel.
  const panel = page.getByTestId('host-data');
  await panel.getByTestId('host-data-isolate').selectOption('background');
  await expect
    .poll(
      async () => {
        await panel.getByTestId('host-data-pull').click();
        return panel.getByTestId('host-data-shown').textContent({ timeout: 5_000 });
      },
      { timeout: 20_000 },
    )
    .toContain('Answered bybackground');
  await expect(panel.getByTestId('host-data-city')).toHaveText('(none)');

  // No city is saved and the permission is refused: the refresh asks by network address.
  await page.getByTestId('host-tick').click();
  await expect
    .poll(
      async () => {
        const entry = (await storedPreference(page, 'weather_ip_location_key')) as
          { value?: string } | undefined;
        return entry?.value ?? '';
      },
      { timeout: 20_000 },
    )
    .toContain('"IsGPS":true');
  const stored = JSON.parse(
    ((await storedPreference(page, 'weather_ip_location_key')) as { value: string }).value,
  ) as { LocalizedName: string };

  // The worker's weather manager now holds that city's complete forecast and hands it to the host.
  await expect
    .poll(
      async () => {
        await panel.getByTestId('host-data-pull').click();
        return panel.getByTestId('host-data-city').textContent({ timeout: 5_000 });
      },
      { timeout: 20_000 },
    )
    .toBe(stored.LocalizedName);
  await expect(panel.getByTestId('host-data-shown')).toContainText('°C');
  expect(lookups).toEqual(['/api/v2/city_by_ip']);
  // The page saved no city of its own.
  expect(await storedPreference(page, 'key_city_list')).toBeUndefined();

  await panel.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'artifacts/screenshots/weather_manager_ip_city.png', fullPage: true });
  expect(errors).toEqual([]);
});
