/*
 * Drives the alert, rainfall, wind and air quality screens from a home page that homeWithLondon
 * has already brought up with London. The alerts tests put a route handler in front of the alerts
 * service and steer it with a flag in the test's own scope, so one page sees the slow or failing
 * reply first and the real one later. The last test is a single journey in which screens open one
 * another, so its steps depend on where the previous one ended. It finishes by writing a wind unit
 * into IndexedDB and reloading, because a stored preference takes effect at a start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './app_fixture';
import { homeWithLondon, phoneShot } from './detail_shots';

const shots = 'artifacts/screenshots/forecast-details';
async function shot(page: Page, name: string, scrollTo?: Locator): Promise<void> {
  await phoneShot(page, `${shots}/${name}.png`, scrollTo);
}

/** Taps a card of the home screen and waits for the screen it opens. */
async function openFromHome(phone: Locator, tap: Locator, route: string): Promise<Locator> {
  await tap.scrollIntoViewIfNeeded();
  await tap.click();
  // A locator is looked up afresh at each use, so callers can keep the returned one and later
  // check with a count of 0 that the screen has gone.
  const screen = phone.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

test('the alerts screen opened while the alerts are slow shows the loading view, then the alerts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The handler reads this flag when a request arrives. Setting it to false frees later requests
  // only; one already held still waits out its 8 seconds.
  let slow = true;
  // Registered before homeWithLondon starts the page, so an alerts request made while home loads
  // is held as well.
  await page.route('**/api/v2/alert', async (route) => {
    if (slow) await new Promise((resolve) => setTimeout(resolve, 8_000));
    await route.fallback();
  });
  const { phone, first } = await homeWithLondon(page);
  const alerts = await openFromHome(phone, first.getByTestId('card-alert'), '/weatherAlerts');
  // On this screen the status role marks loading and the alert role marks the error view, so a
  // slow reply must show the first and not the second.
  await expect(alerts.getByRole('status')).toBeVisible();
  await expect(alerts.getByRole('alert')).toHaveCount(0);
  await shot(page, 'alerts-loading');
  slow = false;
  // London may or may not have alerts at the time of the run, so either the cards or the empty
  // view counts as loaded. With several cards the locator would match more than one element and
  // fail, hence first(). The 20 seconds leave room for what remains of the 8 second hold.
  await expect(alerts.getByTestId('alert-card').or(alerts.getByTestId('alerts-empty')).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(alerts.getByRole('status')).toHaveCount(0);
  await expect(alerts.getByRole('alert')).toHaveCount(0);
});

test('the alerts screen: a failed alerts request is an error with a retry, never "no alerts"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Only this page's alerts requests fail, until the retry.
  let failAlerts = true;
  await page.route('**/api/v2/alert', (route) =>
    failAlerts ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  const { phone, home, first } = await homeWithLondon(page);
  const alerts = await openFromHome(phone, first.getByTestId('card-alert'), '/weatherAlerts');
  await expect(alerts.getByRole('heading', { name: 'Severe Weather' })).toBeVisible();
  await expect(alerts.getByRole('alert')).toContainText('Something went wrong');
  // Checked after the error text has appeared: a count of 0 would also hold on a screen that has
  // drawn nothing yet.
  await expect(alerts.getByTestId('alerts-empty')).toHaveCount(0);
  await shot(page, 'alerts-failed');

  // Must change before the tap, or the request sent by Retry would get the 500 again.
  failAlerts = false;
  await alerts.getByRole('button', { name: 'Retry' }).click();
  await expect(alerts.getByRole('alert')).toHaveCount(0, { timeout: 20_000 });
  await expect(alerts.getByTestId('alert-card').or(alerts.getByTestId('alerts-empty')).first()).toBeVisible();
  // count() does not wait, so it comes after the line that waits for cards or the empty view. The
  // number then decides both the heading and the picture's name: 2 cards give "Weather Alert
  // Information" and alerts-list, 0 gives "Severe Weather" and alerts-none.
  const cards = await alerts.getByTestId('alert-card').count();
  await expect(alerts.getByRole('heading')).toHaveText(
    cards > 0 ? 'Weather Alert Information' : 'Severe Weather',
  );
  await shot(page, cards > 0 ? 'alerts-list' : 'alerts-none');
  await page.keyboard.press('Escape');
  await expect(alerts).toHaveCount(0);
  await expect(home).toBeVisible();
});

/** Writes one preference straight into the app's store; the app reads it at its next start. */
async function putPreference(
  page: Page,
  key: string,
  entry: { type: string; value: unknown },
): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so key and entry are
  // passed as an argument. The app must have started once before, since the transaction needs a
  // "preferences" object store that is not created here.
  await page.evaluate(
    ([name, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('cloudmere');
        open.onerror = () => {
          reject(new Error('cannot open the store'));
        };
        open.onsuccess = () => {
          const put = open.result
            .transaction('preferences', 'readwrite')
            .objectStore('preferences')
            .put(value, name);
          put.onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [key, entry] as const,
  );
}

/** Waits for a card to come round in the carousel, then taps it. */
async function tapCard(screen: Locator, type: string): Promise<void> {
  // Slides that are out of view stay in the document with aria-hidden true, so the selector takes
  // the card only while its direct parent is the slide being shown. The 15 seconds give the
  // carousel time to turn to it.
  const card = screen.locator(`[aria-hidden="false"] > [data-card="${type}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
}

test('rainfall, wind and air quality from their home cards and from each other, in two wind units', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { phone, home, first } = await homeWithLondon(page);

  // Rainfall: every hour and day; either button switches the half.
  const rainfall = await openFromHome(phone, first.getByTestId('detail-tile').nth(0), '/rainfallPrediction');
  await expect(rainfall.getByTestId('rain-hour')).toHaveCount(72);
  await expect(rainfall.getByTestId('rain-summary')).toContainText(
    'Today, the maximum probability of rainfall is',
  );
  await shot(page, 'rainfall');
  const pages = rainfall.getByTestId('rain-pages');
  await rainfall.getByRole('button', { name: 'DAY' }).click();
  // DAY was the button pressed, yet the pages move to 1 and NIGHT becomes the active one.
  await expect(pages).toHaveAttribute('data-page', '1');
  await expect(rainfall.getByRole('button', { name: 'NIGHT' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'rainfall-night', pages);

  // Its wind card replaces it by the wind screen.
  await tapCard(rainfall, 'WIND');
  const wind = phone.locator('[data-route="/windFocast"]');
  await expect(wind.getByTestId('wind-hour')).toHaveCount(72);
  // With rainfall gone rather than lying under the wind screen, the single Escape further down
  // leads straight to home.
  await expect(phone.locator('[data-route="/rainfallPrediction"]')).toHaveCount(0);
  await expect(wind.getByTestId('wind-summary')).toContainText('In the next 24 hours');
  // The unit follows the first decimal without a space, as in "3.4m/s" or "7.6mph"; either unit is
  // accepted because none has been chosen yet.
  await expect(wind.getByTestId('wind-hour').first()).toContainText(/\d+\.\d(m\/s|mph)/);
  await expect(wind.getByTestId('wind-hourly-paint')).toBeVisible();
  await shot(page, 'wind');
  const strip = wind.getByTestId('wind-daily-strip');
  // Moves the strip away from its start so that the later check for 0 proves a reset; an untouched
  // strip would pass it anyway.
  await strip.evaluate((el) => {
    el.scrollLeft = 200;
  });
  const before = await wind.getByTestId('wind-day-value').allTextContents();
  await wind.getByRole('button', { name: 'NIGHT' }).click();
  await expect(wind.getByRole('button', { name: 'NIGHT' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
  // This comparison is made once, without retrying, so it relies on the waits above for the
  // pressed button and the strip's return to 0.
  expect(await wind.getByTestId('wind-day-value').allTextContents()).not.toEqual(before);
  await shot(page, 'wind-night', wind.getByTestId('wind-daily'));
  await page.keyboard.press('Escape');
  await expect(wind).toHaveCount(0);
  await expect(home).toBeVisible();

  // Air quality from its card, then the level list from the home card.
  const air = await openFromHome(
    phone,
    first.getByTestId('card-air').getByText('More >'),
    '/airQuiltyDetail',
  );
  await expect(air.getByTestId('air-pollutant')).toHaveCount(6);
  await expect(air.getByTestId('air-prediction').first()).toContainText('DATE');
  await shot(page, 'air');
  await shot(page, 'air-rows', air.getByTestId('air-prediction').last());
  await page.keyboard.press('Escape');
  const levels = await openFromHome(phone, first.getByTestId('aqi-level'), '/airQualityLevel');
  await expect(levels.getByTestId('air-level-card')).toHaveCount(6);
  await expect(levels.getByTestId('air-level-chip').last()).toHaveText('Hazardous');
  await expect(levels.getByTestId('air-level-card').last()).toContainText('300+');
  await shot(page, 'air-levels');
  await page.keyboard.press('Escape');
  await expect(levels).toHaveCount(0);

  // Knots, chosen while the app is closed: the wind screen opened from the air screen's card.
  await putPreference(page, 'wind_speed_unit', { type: 'int', value: 3 });
  await page.reload();
  // The reload replaced the whole document, but first and wind still work because they are looked
  // up again in the new one.
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
  const air2 = await openFromHome(
    phone,
    first.getByTestId('card-air').getByText('More >'),
    '/airQuiltyDetail',
  );
  await tapCard(air2, 'WIND');
  await expect(wind.getByTestId('wind-hour').first()).toContainText(/\d+\.\dknots?/);
  await expect(wind.getByTestId('wind-summary')).toContainText('knot');
  await shot(page, 'wind-knots');
});
