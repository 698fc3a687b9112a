/*
 * Plays two long journeys over the home screen. In the first, a new user locates in Lisbon, adds
 * Chicago, refreshes, changes the unit and opens the screen behind each listed card through
 * openAndBack, which must end on home so that the next tap finds its card. The second saves
 * London, slows one service through the host's fault controls, then reloads with a warm cache and
 * times the start from inside the page. Each step builds on the state the previous one left, so
 * the order within a test matters.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, swipe, test } from './app_fixture';
import { london, phoneShot } from './detail_shots';
import { saveCity } from './preferences';

const shots = 'artifacts/screenshots/home';

/**
 * Opens a screen from the city page and comes back to it with the phone's back. An article leaves
 * for the news list, whose back leads home.
 */
async function openAndBack(page: Page, screen: Locator, tap: Locator, route: string): Promise<void> {
  await tap.scrollIntoViewIfNeeded();
  await tap.click();
  const opened = screen.locator(`[data-route="${route}"]`);
  await expect(opened).toBeVisible();
  // Waits until the placeholder has given way to the real screen, so that Escape is not pressed
  // while its code is still loading.
  await expect(opened.getByTestId('route-loading')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(opened).toHaveCount(0);
  // An article needs two steps back: the first Escape lands on the news list, the second on home.
  // Any other route, such as "/hourlyForcast", takes one.
  if (route === '/newsDetail') {
    const list = screen.locator('[data-route="/newsList"]');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('route-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
  }
  await expect(screen.locator('[data-route="/home"]')).toBeVisible();
}

test('a new user locates, sees the home page fill, adds a city, swipes, refreshes, switches units and opens every card', async ({
  page,
}) => {
  // A long journey on a shared machine.
  test.setTimeout(150_000);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });

  // The host's position: Lisbon.
  await page.getByTestId('host-latitude').fill('38.7167');
  // Both coordinates have to be filled in before the locate button is tapped, since the city found
  // depends on them.
  await page.getByTestId('host-longitude').fill('-9.1333');
  await screen.getByTestId('setting-city-locate').click();
  // The location permission, asked for the first time.
  await screen.getByTestId('host-permission-allow').click();

  const home = screen.locator('[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  await expect(home.getByTestId('home-city-name')).toHaveText('Lisbon');
  await expect(first.getByTestId('current-temp')).not.toHaveText('0');
  await expect(first.getByTestId('day')).toHaveCount(5);
  await expect(first.getByTestId('detail-tile')).toHaveCount(6);
  // Once the first page has loaded with the permission given, the daily report guide is offered once.
  const guide = screen.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  // Without exact, getByText would match any text that contains "no" in either case.
  await guide.getByText('No', { exact: true }).click();
  // The guide must be gone before the swipe below, which needs the pager uncovered.
  await expect(guide).toHaveCount(0);
  await page.waitForTimeout(500);
  await screen.screenshot({ path: `${shots}/city-1.png` });

  // Swipe to the add-city page and add a popular city.
  const pager = home.getByTestId('home-pager');
  await swipe(page, pager, -0.6);
  // With one saved city at index 0, the add-city page sits at index 1. Adding Chicago puts the new
  // city there instead.
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(home.getByTestId('home-city-name')).toHaveText('Add City');
  await screen.screenshot({ path: `${shots}/add-city.png` });
  await home.getByText('+ Tap to add City').click();
  const popular = screen.locator('[data-route="/popularCity"]');
  await popular.getByText('Chicago', { exact: true }).click();
  await expect(popular).toHaveCount(0);
  const second = home.locator('[data-testid="city-page"][data-index="1"]');
  await expect(second).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  await expect(home.getByTestId('home-city-name')).toHaveText('Chicago');
  // Three titles by now: Lisbon, Chicago and Add City.
  await expect(home.getByTestId('home-title').locator('[data-shown]')).toHaveCount(3);
  await page.waitForTimeout(500);
  await screen.screenshot({ path: `${shots}/city-2.png` });

  // Back to the first city, which kept its cards.
  await swipe(page, pager, 0.6);
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(home.getByTestId('home-city-name')).toHaveText('Lisbon');

  // Pull to refresh: the cards stay while the refresh runs, and the indicator closes.
  const list = first.getByTestId('city-page-scroll');
  const box = await list.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing on the arithmetic below.
  if (!box) throw new Error('no card list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pulls down in ten moves of 18 pixels, from 20 to 200 below the top of the list, so the page
  // receives a run of move events as from a finger rather than one jump.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 18);
  await page.mouse.up();
  // Looked at right after the release: the page must not fall back to its loading state while the
  // refresh is under way.
  await expect(first).toHaveAttribute('data-state', 'success');
  await expect(list).toHaveAttribute('data-refresh-status', 'completed', { timeout: 20_000 });

  // °C to °F.
  const before = await first.getByTestId('current-temp').textContent();
  // The old reading is taken before this tap so that the number itself can be seen to change, not
  // just the sign beside it: 12 °C, for example, becomes about 54 °F.
  await first.getByTestId('temperature-unit').click();
  await expect(home.getByTestId('unit-selector')).toBeVisible();
  await screen.screenshot({ path: `${shots}/unit-selector.png` });
  await home.getByText('Fahrenheit (°F)').click();
  await expect(first.getByTestId('temperature-unit')).toContainText('°F');
  await expect(first.getByTestId('current-temp')).not.toHaveText(before ?? '');

  // Each card's screen, and back.
  const cards: [Locator, string][] = [
    [first.getByTestId('card-alert'), '/weatherAlerts'],
    [first.getByTestId('card-news').getByText('More >'), '/newsList'],
    [
      first.locator('[data-testid="card-news"] [aria-hidden="false"] [data-testid="news-item"]'),
      '/newsDetail',
    ],
    [first.getByTestId('card-hourly'), '/hourlyForcast'],
    [first.getByTestId('card-daily'), '/dailyForcast'],
    [first.getByTestId('card-air').getByText('More >'), '/airQuiltyDetail'],
    [first.getByTestId('aqi-level'), '/airQualityLevel'],
    [first.getByText('More widgets'), '/homeScreenWidget'],
    [first.getByTestId('detail-tile').nth(0), '/rainfallPrediction'],
    [first.getByTestId('detail-tile').nth(1), '/windFocast'],
    [first.getByTestId('card-radar').getByText('View details'), '/webView'],
    [first.getByTestId('card-earthquake').getByText('View details'), '/webView'],
  ];
  // Taken one at a time, because each turn leaves the home screen and returns to it. The locators
  // in the list are looked up only when used, so the news item is whichever slide is showing at
  // that moment.
  for (const [tap, route] of cards) await openAndBack(page, screen, tap, route);

  // The bottom of the first page: the sunrise-sunset view and the map cards.
  await first.getByTestId('card-earthquake').scrollIntoViewIfNeeded();
  // Polled because the value may still be 0 when the card comes into view. A missing attribute
  // reads as null, which Number turns into 0, so that keeps the poll waiting too.
  await expect
    .poll(async () => Number(await first.getByTestId('card-sun').getAttribute('data-value')))
    .toBeGreaterThan(0);
  await screen.screenshot({ path: `${shots}/city-1-bottom.png` });
});

test('a slow load animates its loading view; a quick start shows no animation and places the reminders after the cards', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await saveCity(page, london);

  // The first load waits on the current conditions: the loading text, then its animation.
  await page.getByTestId('host-fault-mode').selectOption('delay');
  // The delay is in milliseconds and, with the path chosen next, holds back only the current
  // conditions. Four seconds leave enough time to see the text, the animation and the picture
  // before the reply.
  await page.getByTestId('host-fault-delay').fill('4000');
  await page.getByTestId('host-fault-path').selectOption('/api/v2/current_conditions');
  await page.getByTestId('host-fault-apply').click();
  // Waits for the host to confirm the fault, so that the reload cannot start ahead of it.
  await expect(page.getByTestId('host-fault-state')).toContainText('4000');
  await page.reload();
  const first = screen.locator('[data-testid="city-page"][data-index="0"]');
  const loading = first.getByTestId('city-loading');
  await expect(loading).toContainText('Loading...', { timeout: 30_000 });
  await expect(loading.locator('[data-asset="assets/lottie/loading.json"] svg')).toBeVisible();
  await phoneShot(page, `${shots}/slow-load.png`);
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
  await expect(first.getByTestId('city-cards')).toBeVisible();
  // Cleared before the next reload, whose start has to be a quick one.
  await page.getByTestId('host-fault-clear').click();
  // Waits until the host lists a local item, so that the reload below does not cut this start off
  // before it has got that far.
  await expect
    .poll(() => page.getByTestId('host-local-item').count(), { timeout: 30_000 })
    .toBeGreaterThan(0);

  // A start over the fresh cache: when page 0's cards came, whether the loading animation was ever
  // built, and when the host's scheduler was first handed a weather reminder.
  await page.addInitScript(() => {
    // 0 means "not yet". The clock is above 0 by the time anything is drawn, so a recorded time
    // cannot be mistaken for it.
    const marks = { cards: 0, animation: false, scheduled: 0 };
    Object.assign(window, { __startMarks: marks });
    // The script runs before the page's own code, when there may be no body yet, so the observer
    // watches the document itself and catches the first changes.
    new MutationObserver(() => {
      if (
        !marks.cards &&
        document.querySelector('[data-testid="city-page"][data-index="0"] [data-testid="city-cards"]')
      )
        marks.cards = performance.now();
      // Stays true once set, so an animation that appears and vanishes before the test looks is
      // still noticed.
      if (document.querySelector('[data-asset="assets/lottie/loading.json"]')) marks.animation = true;
      // A weather reminder placed: its payload names one of the weather types.
      const weather = /zonedSchedule.*notifyType\\":(?:1|3|4|5|116|7|8),/;
      if (
        !marks.scheduled &&
        [...document.querySelectorAll('[data-testid="host-log"] li')].some((entry) =>
          weather.test(entry.textContent),
        )
      )
        marks.scheduled = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(first.getByTestId('city-cards')).toBeVisible({ timeout: 30_000 });
  const marks = () =>
    page.evaluate(
      () =>
        (window as unknown as { __startMarks: { cards: number; animation: boolean; scheduled: number } })
          .__startMarks,
    );
  // Waits for the reminder first because it is expected last; once it is set, one reading holds
  // all the marks to compare.
  await expect.poll(async () => (await marks()).scheduled, { timeout: 30_000 }).toBeGreaterThan(0);
  const seen = await marks();
  expect(seen.animation).toBe(false);
  expect(seen.cards).toBeGreaterThan(0);
  // Both times come from the same page clock, so they compare directly: cards at 900 and a
  // reminder at 2400 would pass.
  expect(seen.scheduled).toBeGreaterThan(seen.cards);
  await phoneShot(page, `${shots}/quick-start.png`);
});
