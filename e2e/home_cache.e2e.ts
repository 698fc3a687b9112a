/*
 * Checks that a fresh but empty cache entry does not count as a forecast. A normal start fills the
 * cache, then the test overwrites the daily entry and makes every service fail before reloading,
 * so the error view shows that the app went back to the network. Once the fault is lifted, Retry
 * must bring the days to the screen and into the store.
 */
import { agreeAndAllow, expect, test } from './app_fixture';
import { phoneShot } from './detail_shots';
import { clearFault, londonCacheFile, seedPhone, setFault, storedDocuments, writeDocument } from './faults';

const shots = 'artifacts/screenshots/home_cache';

test('a cached daily forecast without days is asked for again: after a failure, Retry draws the city', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A new name for each run, passed to seedPhone and to the fault calls so that they all refer to
  // the same phone.
  const device = `home-cache-${Date.now().toString(36)}`;
  const screen = page.getByTestId('phone-screen');
  // Playwright runs this whenever the guide turns up during a later action or check, so no step
  // has to expect it.
  await page.addLocatorHandler(screen.getByTestId('full-screen-guide'), async (guide) => {
    await guide.getByText('No', { exact: true }).click();
  });
  await seedPhone(page, device);

  // A first start fills the cache with every part of London.
  await page.goto('/');
  await agreeAndAllow(page);
  const home = screen.locator('[data-route="/home"]');
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 40_000 });

  // The daily entry turns into one without days, fresh; then every reply fails.
  const daily = londonCacheFile('daily');
  // Stamped with the current time so that age cannot be the reason for asking again; the empty
  // list is the only thing wrong. The data field is itself JSON in a string, as the double parse
  // at the end shows.
  await writeDocument(
    page,
    daily,
    JSON.stringify({ timestamp: Date.now(), data: '{"DailyForecasts":[]}', isGPS: true }),
  );
  await setFault(page, device, { mode: 'status', status: 503 });
  await page.reload();
  await expect(first.getByTestId('city-error')).toBeVisible({ timeout: 40_000 });
  await expect(first.getByTestId('city-cards')).toHaveCount(0);
  await phoneShot(page, `${shots}/error.png`);

  // The services answer again: Retry asks for the days instead of reading the same entry.
  await clearFault(page, device);
  // Comes after the fault is cleared, or the retry would fail like the start did.
  await first.getByTestId('city-error').getByRole('button', { name: 'Retry' }).click();
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
  await expect(home.getByTestId('home-city-name')).toHaveText('London');
  const days = first.getByTestId('card-daily').getByTestId('day');
  // Waits for a day to appear, since the count below is read once without retrying.
  await expect(days.first()).toBeVisible();
  expect(await days.count()).toBeGreaterThan(0);
  await phoneShot(page, `${shots}/retried.png`, first.getByTestId('card-daily'));
  // A missing entry falls back to an empty object, which leaves DailyForecasts undefined;
  // toHaveLength rejects that, so the check cannot pass by accident.
  const stored = JSON.parse((await storedDocuments(page))[daily] ?? '{}') as { data?: string };
  expect((JSON.parse(stored.data ?? '{}') as { DailyForecasts?: unknown[] }).DailyForecasts).not.toHaveLength(
    0,
  );
});
