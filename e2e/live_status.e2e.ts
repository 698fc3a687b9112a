/*
 * Browser tests of the live view in the host panel as the app drives it: with no city saved, with
 * London saved by day, after the user ends the view, and at night. The hour of day is chosen
 * through the browser's time zone, set for each describe block, while the clock itself stays real.
 * Both tests pass the agreement and reach the city setting page before they save London and
 * restart the app. The conditions caught from the network during that restart are what the day
 * test compares the panel's text with.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, expectPicturesLoaded, test } from './app_fixture';
import { london } from './detail_shots';
import { saveCity } from './preferences';

const shots = 'artifacts/screenshots/live_status';

/** A fixed zone whose local hour is `hour` now. */
function zoneAt(hour: number): string {
  // Adding 24 keeps the left side of the remainder from going negative. For hour 13 at 20:00 UTC
  // this gives 17, which the next line turns into -7, so the zone is "Etc/GMT+7", where 20:00 UTC
  // reads 13:00.
  let offset = (hour - new Date().getUTCHours() + 24) % 24;
  // The Etc zones reach at most 14 hours ahead of UTC. Offsets 15 to 23 become -9 to -1, which
  // show the same hour one day earlier.
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: "Etc/GMT-3" is three hours ahead of UTC.
  return offset >= 0 ? `Etc/GMT-${String(offset)}` : `Etc/GMT+${String(-offset)}`;
}

interface Current {
  celsius: number;
  text: string;
}

/** Saves London, restarts the app and waits for its first page; answers the current conditions it got. */
async function homeWithLondon(page: Page): Promise<Current> {
  await saveCity(page, london);
  // Start listening before the reload and don't await yet: the reload is what causes the request,
  // so awaiting here would hang, and listening after it could miss the reply.
  const reply = page.waitForResponse((response) => response.url().includes('/api/v2/current_conditions'));
  await page.reload();
  const body = (await (await reply).json()) as {
    data: { WeatherText: string; Temperature: { Metric: { Value: number } } }[];
  };
  const first = body.data[0];
  if (!first) throw new Error('no current conditions');
  // The reply alone does not mean the page has drawn it, so wait for the first city page to report
  // success as well.
  const home = page.getByTestId('phone-screen').locator('[data-route="/home"]');
  await expect(home.locator('[data-testid="city-page"][data-index="0"]')).toHaveAttribute(
    'data-state',
    'success',
    {
      timeout: 30_000,
    },
  );
  return { celsius: first.Temperature.Metric.Value, text: first.WeatherText };
}

async function sectionShot(section: Locator, name: string): Promise<void> {
  await expectPicturesLoaded(section);
  await section.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('by day', () => {
  // The zone is worked out once, when the tests are loaded, so a run that crosses the full hour
  // goes on at 14.
  test.use({ timezoneId: zoneAt(13) });

  test('the live view shows the no-city state, then the first city after a home load, and a new view once it ended', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    const section = page.getByTestId('host-live-status');
    const views = section.getByTestId('host-live-view');
    await agreeAndAllow(page);
    await expect(page.getByTestId('phone-screen').locator('[data-route="/settingCity"]')).toBeVisible({
      timeout: 30_000,
    });

    // The no-city start page: no forecast yet.
    await expect(views).toHaveCount(1);
    await expect(views.first()).toHaveAttribute('data-state', 'active');
    await expect(views.first().locator('[data-look]')).toHaveAttribute('data-look', 'no-city');
    await expect(views.first().getByTestId('host-live-title')).toHaveText('City not added');
    await expect(views.first()).toContainText('Allow location for local weather updates');
    await expect(views.first()).toContainText('Enable now');
    // The id tells an updated view from a new one: it must survive the next home load and differ
    // after the view was ended.
    const firstId = await views.first().getAttribute('data-id');
    expect(firstId).toMatch(/^weather_\d+$/);
    await sectionShot(section, 'no-city');

    // After the home load the same view, kept across the restart, shows London's weather.
    const current = await homeWithLondon(page);
    // A locator is looked up again at each use, so this means whichever view is first at that
    // moment, not the element found now.
    const view = views.first();
    await expect(view.getByTestId('host-live-city')).toHaveText('London');
    await expect(views).toHaveCount(1);
    await expect(view).toHaveAttribute('data-id', firstId ?? '');
    await expect(view.locator('[data-look]')).toHaveAttribute('data-look', 'day');
    // By day in Celsius the temperature is cut toward zero.
    const degrees = String(Math.trunc(current.celsius) || 0);
    // 7.8 must show as 7°C and -3.6 as -3°C, where rounding would give 8 and -4.
    await expect(view.getByTestId('host-live-temperature')).toHaveText(`${degrees}°C`);
    await expect(view.getByTestId('host-live-range')).toHaveText(/^-?\d+°C\/-?\d+°C$/);
    await expect(view.getByTestId('host-live-desc')).toContainText(
      `Today's Weather ${current.text} · ${degrees} °C (`,
    );
    // The pattern is anchored only at its end, so it checks the wind part: two decimal speeds and
    // one of the known units.
    await expect(view.getByTestId('host-live-desc')).toHaveText(
      / · Wind \d+\.\d+-\d+\.\d+ (m\/s|km\/h|mph|knots?)$/,
    );
    await expect(view).toContainText('See Details');
    await sectionShot(section, 'day');

    // The user ends the view; the next home load makes a new one.
    await view.getByTestId('host-live-end').click();
    await expect(view).toHaveAttribute('data-state', 'ended');
    await expect(view).toContainText('Live view ended');
    await sectionShot(section, 'ended');
    await page.reload();
    // The new view goes in front and the ended one stays behind it, hence the ids are checked by
    // position below.
    await expect(views).toHaveCount(2, { timeout: 30_000 });
    await expect(views.first()).toHaveAttribute('data-state', 'active');
    await expect(views.first().getByTestId('host-live-city')).toHaveText('London');
    await expect(views.first()).not.toHaveAttribute('data-id', firstId ?? '');
    await expect(views.nth(1)).toHaveAttribute('data-id', firstId ?? '');
    await expect(views.nth(1)).toHaveAttribute('data-state', 'ended');
  });
});

test.describe('at night', () => {
  test.use({ timezoneId: zoneAt(22) });

  test('the live view speaks of tomorrow', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await agreeAndAllow(page);
    await expect(page.getByTestId('phone-screen').locator('[data-route="/settingCity"]')).toBeVisible({
      timeout: 30_000,
    });
    await homeWithLondon(page);
    const section = page.getByTestId('host-live-status');
    const view = section.getByTestId('host-live-view').first();
    await expect(view.getByTestId('host-live-city')).toHaveText('London');
    await expect(view.locator('[data-look]')).toHaveAttribute('data-look', 'night');
    await expect(view).toContainText('Tomorrow Weather');
    await expect(view).toContainText('View details');
    // The middle hyphen separates the two temperatures and either may carry its own minus, so both
    // "5-11°C" and "-3--1°C" match.
    await expect(view.getByTestId('host-live-desc')).toHaveText(/^Tomorrow's Forecast .+ · -?\d+--?\d+°C$/);
    await sectionShot(section, 'night');
  });
});
