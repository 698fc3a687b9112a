/*
 * Drives the app through failing services and a missing network, and checks what it shows, what it
 * keeps in storage and how it recovers. Every failure mode gets one long journey through home, the
 * background refresh, the city search and the news feed; a last test spoils single service paths
 * instead. Both kinds seed a phone under a fresh device id, and service faults are bound to that
 * id. The order matters: seed, set the fault, take the storage snapshots, and then load the app,
 * so that its first requests already meet the fault.
 */
import type { Locator } from '@playwright/test';
import { agreeAndAllow, expect, swipe, test } from './app_fixture';
import { phoneShot } from './detail_shots';
import {
  clearFault,
  deleteDocument,
  londonCacheFile,
  REQUEST_TIMEOUT_MS,
  seedPhone,
  setFault,
  SLACK_MS,
  storedDocuments,
  watchWeatherRequests,
  type ServiceFault,
} from './faults';
import { storedPreference } from './preferences';

const shots = 'artifacts/screenshots/faults';

/** A fixed zone where the local hour is noon now, inside the background refresh's default hours. */
function noonZone(): string {
  // At 09:40 UTC the offset is 12 - 9 = 3, giving "Etc/GMT-3" and a local time of 12:40; at 20:40
  // UTC it is -8, giving "Etc/GMT+8" and again 12:40. The offset runs from 12 down to -11, which
  // the Etc zones cover.
  const offset = 12 - new Date().getUTCHours();
  // The Etc zones count the other way round: "Etc/GMT-3" is three hours ahead of UTC.
  return offset >= 0 ? `Etc/GMT-${String(offset)}` : `Etc/GMT+${String(-offset)}`;
}

// The zone is worked out once, as the module loads, so a long run drifts on from noon: loaded at
// 12:50 local time, a test that starts twenty minutes later sees 13:10.
test.use({ timezoneId: noonZone() });

/** Each way the services or the device can fail; `waits` marks those that only the time-out ends. */
const MODES: readonly { name: string; slug: string; fault?: ServiceFault; waits?: boolean }[] = [
  { name: 'an HTTP status 503', slug: 'status', fault: { mode: 'status', status: 503 } },
  { name: 'a header code', slug: 'header', fault: { mode: 'header', code: 1001, msg: 'service busy' } },
  { name: 'missing data', slug: 'no-data', fault: { mode: 'no-data' } },
  { name: 'a missing header', slug: 'no-header', fault: { mode: 'no-header' } },
  { name: 'an empty body', slug: 'empty-body', fault: { mode: 'empty-body' } },
  { name: 'an unreadable reply', slug: 'unreadable', fault: { mode: 'unreadable' } },
  {
    name: 'a delay past the time-out',
    slug: 'delay',
    fault: { mode: 'delay', delayMs: REQUEST_TIMEOUT_MS + 10_000 },
    waits: true,
  },
  { name: 'no answer', slug: 'no-answer', fault: { mode: 'no-answer' }, waits: true },
  { name: 'the network off', slug: 'offline' },
];

/** Waits for `ready` and answers how long that took. */
async function timed(ready: Locator, limitMs: number): Promise<number> {
  // Time spent before the call is not counted, and an element that is already visible gives a
  // figure near zero.
  const start = Date.now();
  await expect(ready).toBeVisible({ timeout: limitMs });
  return Date.now() - start;
}

for (const mode of MODES) {
  test(`with ${mode.name}, home, the city search and the news feed show their errors and recover on retry`, async ({
    page,
  }) => {
    // With the modes that wait, the limits for the four failures alone come to 40 + 25 + 25 + 25 =
    // 115 seconds, before any recovery.
    test.setTimeout(180_000);
    const device = `fault-tour-${mode.slug}-${Date.now().toString(36)}`;
    // The entry without a fault is the network one: it is switched through the host's connectivity
    // control, while the others go through the fault route of the services.
    const offline = mode.fault === undefined;
    const fail = async () => {
      if (mode.fault) await setFault(page, device, mode.fault);
      else await page.getByTestId('host-connectivity').selectOption('none');
    };
    const mend = async () => {
      if (offline) await page.getByTestId('host-connectivity').selectOption('wifi');
      else await clearFault(page, device);
    };
    // The network state goes into the seeded settings, so in the offline mode the app has no
    // connection from its very first start.
    await seedPhone(page, device, { connectivity: offline ? 'none' : 'wifi' });
    if (mode.fault) await setFault(page, device, mode.fault);
    const cities = await storedPreference(page, 'key_city_list');
    const cache = await storedDocuments(page);
    // Without this, two empty snapshots would compare equal further down and prove nothing.
    expect(Object.keys(cache)).toContain(londonCacheFile('current'));

    // Home: the located city's position lookup and then its weather each end by the time-out.
    await page.goto('/');
    await agreeAndAllow(page);
    const screen = page.getByTestId('phone-screen');
    const home = screen.locator('[data-route="/home"]');
    await expect(home).toBeVisible({ timeout: 30_000 });
    const first = home.locator('[data-testid="city-page"][data-index="0"]');
    // The loading state is checked just for the slow modes; with a quick failure the error may
    // replace it before the assertion looks.
    if (mode.waits) await expect(first.getByTestId('city-loading')).toBeVisible();
    // Two requests may time out one after the other, so the limit is 2 × 15 + 10 = 40 seconds. A
    // quick mode must stay under 15, which shows that the failure itself ended the wait and not
    // the time-out.
    const homeMs = await timed(first.getByTestId('city-error'), 2 * REQUEST_TIMEOUT_MS + SLACK_MS);
    if (!mode.waits) expect(homeMs).toBeLessThan(REQUEST_TIMEOUT_MS);
    await expect(first).toHaveAttribute('data-state', 'error');
    await expect(first.getByTestId('city-cards')).toHaveCount(0);
    await phoneShot(page, `${shots}/${mode.slug}-home.png`);

    // The background service refreshes the first city under the same fault, and keeps nothing either.
    await expect(page.getByTestId('host-background-status')).toHaveText('running');
    // The watcher is attached after home has shown its error, so the count starts from zero for
    // the refresh. Ticks stop at the first weather request seen, and the poll ends once at least
    // five have begun and none is out, so the storage comparison below does not run in the middle
    // of a refresh.
    const requests = watchWeatherRequests(page);
    await expect
      .poll(
        async () => {
          // A tick before the worker has subscribed to its events is lost: tick until it asks.
          if (requests.started() === 0) await page.getByTestId('host-tick').click();
          return requests.started() >= 5 && requests.pending() === 0;
        },
        { timeout: REQUEST_TIMEOUT_MS + SLACK_MS, intervals: [1_000] },
      )
      .toBe(true);

    // The city search: a failure, not "no results".
    await home.getByRole('button', { name: 'Location' }).click();
    const popular = screen.locator('[data-route="/popularCity"]');
    await popular.getByTestId('city-search-input').fill('Paris');
    await popular.getByTestId('city-search-input').press('Enter');
    if (mode.waits) await expect(popular.getByTestId('city-searching')).toBeVisible();
    await timed(popular.getByTestId('city-search-failed'), REQUEST_TIMEOUT_MS + SLACK_MS);
    await expect(popular.getByTestId('city-search-empty')).toHaveCount(0);
    await phoneShot(page, `${shots}/${mode.slug}-search.png`);

    // Nothing the failed replies brought was kept, on the page or in the worker: the saved cities and
    // the cache are as they were.
    expect(await storedPreference(page, 'key_city_list')).toEqual(cities);
    // The seeded texts carry their timestamps, so even a rewrite with the same empty data would
    // show up as a difference.
    expect(await storedDocuments(page)).toEqual(cache);

    // Once the fault is gone, each retry works.
    await mend();
    await popular.getByTestId('city-search-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(popular.getByTestId('search-city-item').first()).toContainText('Paris', { timeout: 15_000 });
    // Closing the search uncovers the home page, whose error still stands from the first load and
    // needs its own retry.
    await page.keyboard.press('Escape');
    await expect(popular).toHaveCount(0);
    await first.getByTestId('city-error').getByRole('button', { name: 'Retry' }).click();
    await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
    await expect(home.getByTestId('home-city-name')).toHaveText('London');
    const guide = screen.getByTestId('full-screen-guide');
    await expect(guide).toBeVisible();
    await guide.getByText('No', { exact: true }).click();

    // The news of the first page failed with its first load; paging back to it asks again.
    const pager = home.getByTestId('home-pager');
    // The negative distance leads to page 1 and the positive one back to page 0. Waiting for
    // data-page in between keeps the second swipe from starting before the first has settled.
    await swipe(page, pager, -0.6);
    await expect(pager).toHaveAttribute('data-page', '1');
    await swipe(page, pager, 0.6);
    await expect(pager).toHaveAttribute('data-page', '0');
    const more = first.getByTestId('card-news').getByText('More >');
    await more.scrollIntoViewIfNeeded();

    // The news feed: its first page fails with the fault back in place.
    await fail();
    await more.click();
    const feed = screen.locator('[data-route="/newsList"] [data-category="general"]');
    if (mode.waits) await expect(feed.getByTestId('news-loading')).toBeVisible();
    await timed(feed.getByTestId('news-error'), REQUEST_TIMEOUT_MS + SLACK_MS);
    await expect(feed.getByTestId('news-empty')).toHaveCount(0);
    await phoneShot(page, `${shots}/${mode.slug}-news.png`);
    await mend();
    await feed.getByTestId('news-error').getByRole('button', { name: 'Retry' }).click();
    await expect(feed.getByTestId('news-card').first()).toBeVisible({ timeout: 15_000 });
  });
}

test('a part that fails leaves its detail screens with their empty values and its cache entry as it was', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const device = `fault-tour-parts-${Date.now().toString(36)}`;
  const screen = page.getByTestId('phone-screen');
  // Playwright runs this handler whenever the guide gets in the way of an action or a waiting
  // assertion, so the steps below need not know when it appears.
  await page.addLocatorHandler(screen.getByTestId('full-screen-guide'), async (guide) => {
    await guide.getByText('No', { exact: true }).click();
  });
  await seedPhone(page, device);
  const stale = await storedDocuments(page);

  // Air quality fails; current conditions, hourly and daily forecasts make the page.
  await setFault(page, device, { mode: 'header', code: 1001, path: '/api/v2/aqi' });
  await page.goto('/');
  await agreeAndAllow(page);
  const home = screen.locator('[data-route="/home"]');
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 40_000 });
  const airCard = first.getByTestId('card-air');
  await expect(airCard.getByTestId('aqi-level')).toHaveText('');
  await expect(airCard.getByTestId('aqi-indicator')).toHaveAttribute('data-level', '0');
  await airCard.getByText('More >').scrollIntoViewIfNeeded();
  await airCard.getByText('More >').click();
  const air = screen.locator('[data-route="/airQuiltyDetail"]');
  await expect(air.getByTestId('air-pollutant')).toHaveCount(6);
  // all() does not wait for elements, so the count of six above must come first; on an undrawn
  // screen the loop would run zero times and pass.
  for (const value of await air.getByTestId('air-pollutant').all()) await expect(value).toContainText('-');
  await expect(air.getByTestId('air-level').getByRole('heading')).toHaveText('');
  await expect(air.getByTestId('air-level').getByTestId('aqi-indicator')).toHaveAttribute('data-level', '0');
  await expect(air.getByTestId('air-prediction')).toHaveCount(0);
  await phoneShot(page, `${shots}/parts-air-quality.png`);
  await page.keyboard.press('Escape');
  await expect(air).toHaveCount(0);
  const afterAir = await storedDocuments(page);
  expect(afterAir[londonCacheFile('air')]).toBe(stale[londonCacheFile('air')]);
  // The current conditions must have been rewritten; otherwise the unchanged air entry could just
  // mean that nothing was saved at all.
  expect(afterAir[londonCacheFile('current')]).not.toBe(stale[londonCacheFile('current')]);

  // Next start: the fresh cache gives current conditions and days, the hours fail, the air arrives.
  await clearFault(page, device);
  // With its fresh file left in place, the hourly forecast could come from the cache and never
  // meet the fault. The daily file stays, so the days can still be shown.
  await deleteDocument(page, londonCacheFile('hourly'));
  await setFault(page, device, { mode: 'no-data', path: '/api/v2/forecasts' });
  await page.reload();
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 40_000 });
  await expect(first.getByTestId('card-air').getByTestId('aqi-indicator')).not.toHaveAttribute(
    'data-level',
    '0',
  );
  // Every check first waits for a visible part of its screen, because the zero counts after it
  // would also hold on a screen that has not been drawn yet.
  const screens: [string, () => Promise<void>][] = [
    [
      '/hourlyForcast',
      async () => {
        const hourly = screen.locator('[data-route="/hourlyForcast"]');
        await expect(hourly.getByTestId('hourly-chart')).toBeVisible();
        await expect(hourly.getByTestId('hourly-chart-column')).toHaveCount(0);
        await expect(hourly.getByTestId('hour-card')).toHaveCount(0);
      },
    ],
    [
      '/windFocast',
      async () => {
        const wind = screen.locator('[data-route="/windFocast"]');
        await expect(wind.getByTestId('wind-hourly')).toBeVisible();
        await expect(wind.getByTestId('wind-hour')).toHaveCount(0);
        await expect(wind.getByTestId('wind-summary')).toHaveText('');
        // The day values come from the cached daily forecast, so they must be present although the
        // hours are missing.
        await expect(wind.getByTestId('wind-day-value')).not.toHaveCount(0);
      },
    ],
    [
      '/rainfallPrediction',
      async () => {
        const rainfall = screen.locator('[data-route="/rainfallPrediction"]');
        await expect(rainfall.getByTestId('rain-hourly')).toBeVisible();
        await expect(rainfall.getByTestId('rain-hour')).toHaveCount(0);
        await expect(rainfall.getByTestId('rain-summary')).toHaveCount(0);
        await expect(rainfall.getByTestId('rain-hourly').getByText('Daily Summary')).toBeVisible();
      },
    ],
  ];
  const taps: Record<string, Locator> = {
    '/hourlyForcast': first.getByTestId('card-hourly'),
    '/rainfallPrediction': first.getByTestId('detail-tile').nth(0),
    '/windFocast': first.getByTestId('detail-tile').nth(1),
  };
  for (const [route, check] of screens) {
    const tap = taps[route];
    // A route added to the list above without a matching tap stops here with its name.
    if (!tap) throw new Error(`no card opens ${route}`);
    await tap.scrollIntoViewIfNeeded();
    await tap.click();
    await check();
    // The leading slash becomes a hyphen: "/windFocast" is saved as
    // "parts-no-hours-windFocast.png".
    await phoneShot(page, `${shots}/parts-no-hours${route.replace('/', '-')}.png`);
    await page.keyboard.press('Escape');
    // The next card lies on the home screen, so the detail screen must be gone before the loop
    // goes on.
    await expect(screen.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }
  // The file was deleted before the reload, so finding it here would mean that a failed reply had
  // been stored.
  expect(Object.keys(await storedDocuments(page))).not.toContain(londonCacheFile('hourly'));
});
