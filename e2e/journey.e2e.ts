import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { de } from '../src/core/i18n/messages_de';
import { en } from '../src/core/i18n/messages_en';
import type { MessageKey, MessageTable } from '../src/core/i18n/message_table';
import { th } from '../src/core/i18n/messages_th';
import { expect, expectPicturesLoaded, swipe, test } from './app_fixture';
import { DESK, PHONE } from './detail_shots';
import { lastingOverflows } from './text_overflow';

/** The device languages the journey is made in; German is also a consent region. */
const LANGUAGES: { code: string; locale: string; table: MessageTable }[] = [
  { code: 'en', locale: 'en-US', table: en },
  { code: 'de', locale: 'de-DE', table: de },
  { code: 'th', locale: 'th-TH', table: th },
];

/** One journey: its page, the phone's screen, its texts and what the overflow check found. */
interface Journey {
  page: Page;
  phone: Locator;
  code: string;
  t: (key: MessageKey) => string;
  /** Each fault found, with the screens it was seen on. */
  offenders: Map<string, string[]>;
  shots: string;
}

const routeOf = (j: Journey, route: string) => j.phone.locator(`[data-route="${route}"]`);

/** A route's screen has drawn its page, not the placeholder of its loading code. */
async function opened(j: Journey, route: string): Promise<Locator> {
  const screen = routeOf(j, route);
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('route-loading')).toHaveCount(0);
  return screen;
}

/**
 * What the user sees now, at 360 × 640: a screenshot named by language and route, and the overflow
 * check of every text on the phone's screen.
 */
async function look(j: Journey, name: string, ready?: () => Promise<void>): Promise<void> {
  await j.page.setViewportSize(PHONE);
  await expect(j.phone).toHaveJSProperty('clientHeight', PHONE.height);
  await ready?.();
  // Transitions and carousel turns settle.
  await j.page.waitForTimeout(400);
  for (const found of await lastingOverflows(j.phone)) {
    // One line per text and fault, with every screen it was seen on.
    const fault = `${found.selector} "${found.text}" — ${found.problem}`;
    const seen = j.offenders.get(fault);
    if (seen) seen.push(name);
    else {
      console.log(`${j.code} ${name}: ${fault}`);
      j.offenders.set(fault, [name]);
    }
  }
  await j.page.screenshot({ path: `${j.shots}/${name}.png` });
  await j.page.setViewportSize(DESK);
}

/** The phone's back, then the screen under it. */
async function back(j: Journey, from: Locator, to: string): Promise<void> {
  await j.page.keyboard.press('Escape');
  await expect(from).toHaveCount(0);
  await opened(j, to);
}

/**
 * The web page has drawn the page it was sent to, not an error page: its frame shows the page's
 * heading (and, when given, a line that names what the address asked for).
 */
async function webPageShows(screen: Locator, heading: string, text?: string): Promise<void> {
  await expect(screen.getByTestId('web-view-loading')).toHaveCount(0, { timeout: 15_000 });
  const shown = screen.frameLocator('[data-testid="web-view-frame"]').locator('body');
  await expect(shown.locator('h1')).toHaveText(heading);
  if (text !== undefined) await expect(shown).toContainText(text);
}

/** First launch: the privacy card, the notification permission, consent in a consent region. */
async function firstLaunch(j: Journey): Promise<void> {
  await j.page.goto('/');
  await expect(j.phone.getByTestId('privacy-card')).toBeVisible();
  await look(j, 'splash-privacy');
  await j.phone.getByTestId('privacy-agree').click();
  await expect(j.phone.getByTestId('host-permission-dialog')).toBeVisible();
  await look(j, 'splash-permission');
  await j.phone.getByTestId('host-permission-allow').click();
  if (j.code === 'de') {
    const form = j.phone.getByTestId('host-consent-form');
    await expect(form).toBeVisible({ timeout: 30_000 });
    await look(j, 'splash-consent');
    await j.phone.getByTestId('host-consent-accept').click();
    await expect(form).toHaveCount(0);
  }
  await look(j, 'splash');
}

/** The no-city page, then locating: Lisbon from the host's position. */
async function locate(j: Journey): Promise<Locator> {
  const noCity = routeOf(j, '/settingCity');
  await expect(noCity).toBeVisible({ timeout: 30_000 });
  await opened(j, '/settingCity');
  await look(j, 'settingCity');
  await j.page.getByTestId('host-latitude').fill('38.7167');
  await j.page.getByTestId('host-longitude').fill('-9.1333');
  await noCity.getByTestId('setting-city-locate').click();
  await j.phone.getByTestId('host-permission-allow').click();
  const home = routeOf(j, '/home');
  await expect(home).toBeVisible({ timeout: 15_000 });
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  const guide = j.phone.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  await look(j, 'home-guide');
  await guide.getByText(j.t('no'), { exact: true }).click();
  await expect(guide).toHaveCount(0);
  return home;
}

/** Two more cities: the first popular one from the add-city page, and one found by search. */
async function addCities(j: Journey, home: Locator): Promise<void> {
  const pager = home.getByTestId('home-pager');
  await swipe(j.page, pager, -0.6);
  await expect(pager).toHaveAttribute('data-page', '1');
  await look(j, 'home-add-city');
  await home.getByText(j.t('tap_to_add_city')).click();
  const popular = await opened(j, '/popularCity');
  await expect(popular.getByTestId('popular-city-item').first()).toBeVisible();
  await look(j, 'popularCity');
  await popular.getByTestId('popular-city-item').first().click();
  await expect(popular).toHaveCount(0);
  await expect(home.locator('[data-testid="city-page"][data-index="1"]')).toHaveAttribute(
    'data-state',
    'success',
    { timeout: 20_000 },
  );

  await home.getByRole('button', { name: 'Location' }).click();
  const search = await opened(j, '/popularCity');
  await search.getByTestId('city-search-input').fill('Porto');
  await search.getByTestId('city-search-input').press('Enter');
  const result = search.getByTestId('search-city-item').first();
  await expect(result).toBeVisible({ timeout: 15_000 });
  await look(j, 'popularCity-search');
  await result.click();
  await expect(search).toHaveCount(0);
  const third = home.locator('[data-testid="city-page"][data-index="2"]');
  await expect(third).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
  await expect(home.getByTestId('home-title').locator('[data-shown]')).toHaveCount(4);
  await look(j, 'home-third-city');
  // Back to the located city.
  await swipe(j.page, pager, 0.6);
  await swipe(j.page, pager, 0.6);
  await expect(pager).toHaveAttribute('data-page', '0');
}

/** The located city's page from top to bottom, each card and the screen it opens. */
async function homeCards(j: Journey, home: Locator): Promise<void> {
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await look(j, 'home');
  const cards = [
    'card-hourly',
    'card-daily',
    'card-air',
    'card-details',
    'card-news',
    'card-widget',
    'card-sun',
  ];
  for (const card of cards) {
    const at = first.getByTestId(card);
    await look(j, `home-${card}`, () => at.scrollIntoViewIfNeeded());
  }
  await first.getByTestId('city-page-scroll').evaluate((list) => {
    list.scrollTop = 0;
  });

  const open = async (tap: Locator, route: string, name?: string): Promise<Locator> => {
    await tap.scrollIntoViewIfNeeded();
    await tap.click();
    const screen = await opened(j, route);
    if (name) await look(j, name);
    return screen;
  };

  const alerts = await open(first.getByTestId('card-alert'), '/weatherAlerts', 'weatherAlerts');
  await back(j, alerts, '/home');

  // The daily screen and a chosen day; then the recommend cards lead through every other detail screen.
  const daily = await open(first.getByTestId('card-daily'), '/dailyForcast', 'dailyForcast');
  await daily.getByTestId('daily-tile').nth(3).click();
  await expect(daily.getByTestId('daily-tile').nth(3)).toHaveAttribute('data-chosen', 'true');
  await look(j, 'dailyForcast-night', () => daily.getByTestId('daily-night-panel').scrollIntoViewIfNeeded());
  let detail = daily;
  for (const [type, route] of [
    ['WIND', '/windFocast'],
    ['RAINFALL', '/rainfallPrediction'],
    ['HOURLY', '/hourlyForcast'],
    ['AIR', '/airQuiltyDetail'],
  ] as const) {
    const card = detail.locator(`[aria-hidden="false"] > [data-card="${type}"]`);
    await expect(card).toBeVisible({ timeout: 20_000 });
    await look(j, `${detail === daily ? 'dailyForcast' : 'detail'}-recommend-${type.toLowerCase()}`, () =>
      card.scrollIntoViewIfNeeded(),
    );
    await card.click();
    await expect(detail).toHaveCount(0);
    detail = await opened(j, route);
    await look(j, route.slice(1));
    if (route === '/hourlyForcast')
      await look(j, 'hourlyForcast-cards', () =>
        detail.getByTestId('hour-card').nth(2).scrollIntoViewIfNeeded(),
      );
  }
  await back(j, detail, '/home');

  // The other cards' screens.
  await back(j, await open(first.getByTestId('card-hourly'), '/hourlyForcast'), '/home');
  await back(
    j,
    await open(first.getByTestId('card-air').getByText(`${j.t('more')} >`), '/airQuiltyDetail'),
    '/home',
  );
  const level = await open(first.getByTestId('aqi-level'), '/airQualityLevel', 'airQualityLevel');
  await back(j, level, '/home');
  await back(j, await open(first.getByTestId('detail-tile').nth(0), '/rainfallPrediction'), '/home');
  await back(j, await open(first.getByTestId('detail-tile').nth(1), '/windFocast'), '/home');

  const radar = await open(first.getByTestId('card-radar').getByText(j.t('view_details')), '/webView');
  await webPageShows(radar, 'Weather radar', 'Precipitation around Lisbon (38.72, -9.14)');
  await look(j, 'webView-radar');
  await back(j, radar, '/home');
  const quake = await open(first.getByTestId('card-earthquake').getByText(j.t('view_details')), '/webView');
  // A box 40 degrees high and 100 wide around Lisbon.
  await webPageShows(quake, 'Latest earthquakes', 'between 18.7, -59.1 and 58.7, 40.9');
  await look(j, 'webView-earthquake');
  await back(j, quake, '/home');

  // The widget page: its six cards, and one added through the launcher's dialog.
  const widgets = await open(first.getByText(j.t('more_widget')), '/homeScreenWidget');
  const cells = widgets.getByTestId('widget-cell');
  await expect(cells).toHaveCount(6);
  await expectPicturesLoaded(widgets);
  await look(j, 'homeScreenWidget');
  await look(j, 'homeScreenWidget-bottom', () => cells.nth(5).scrollIntoViewIfNeeded());
  await cells.nth(5).getByText(j.t('add'), { exact: true }).click();
  const pin = j.phone.getByTestId('host-widget-pin-dialog');
  await expect(pin).toBeVisible();
  await pin.getByTestId('host-widget-pin-add').click();
  await expect(pin).toHaveCount(0);
  await expect(j.page.getByTestId('host-home-screen').getByTestId('host-widget')).toHaveCount(1);
  await back(j, widgets, '/home');
}

/** News: the tabs, a second tab's feed, an article, its font size, and back. */
async function news(j: Journey, home: Locator): Promise<void> {
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  const more = first.getByTestId('card-news').getByText(`${j.t('more')} >`);
  await more.scrollIntoViewIfNeeded();
  await more.click();
  const list = await opened(j, '/newsList');
  const cards = list.getByTestId('news-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await look(j, 'newsList');
  const tabs = list.getByRole('tab');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(
    list.locator('[role="tabpanel"], [data-category]').nth(1).getByTestId('news-card').first(),
  ).toBeVisible();
  await look(j, 'newsList-tab');
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  await cards.first().click();
  const article = await opened(j, '/newsDetail');
  await expect(article.getByTestId('article-block').first()).toBeVisible();
  await look(j, 'newsDetail');
  await article.getByTestId('font-size-button').click();
  const dialog = j.phone.getByTestId('font-size-dialog');
  await expect(dialog).toBeVisible();
  await look(j, 'newsDetail-font-size');
  await dialog.getByRole('button', { name: j.t('huge') }).click();
  await expect(dialog).toHaveCount(0);
  await look(j, 'newsDetail-huge');
  await article.getByRole('button', { name: 'Back' }).click();
  await expect(article).toHaveCount(0);
  await back(j, await opened(j, '/newsList'), '/home');
}

/**
 * The settings menu and the screens under it: the three units changed to °F, km/h and inch, a
 * reminder switch off and on, and the developer page through quick taps on the about page's name.
 */
async function settings(j: Journey, home: Locator): Promise<void> {
  await home.getByRole('button', { name: 'Menu' }).click();
  const menu = await opened(j, '/weatherSetting');
  await expectPicturesLoaded(menu);
  await look(j, 'weatherSetting');
  const row = async (from: Locator, key: MessageKey, route: string): Promise<Locator> => {
    await from.getByRole('button', { name: j.t(key), exact: true }).click();
    const screen = await opened(j, route);
    await expectPicturesLoaded(screen);
    return screen;
  };

  const units = await row(menu, 'settings', '/settingSecondary');
  await look(j, 'settingSecondary');
  // The wind and precipitation labels are the same in every language.
  for (const [key, route, label] of [
    ['temperture_unit', '/settingTemperatureUnit', `${j.t('fahrenheit')} (°F)`],
    ['wind_speed_unit', '/settingWindUnit', 'Km/h'],
    ['unit_of_precipitation', '/settingPrecipitationUnit', 'inch'],
  ] as const) {
    const unit = await row(units, key, route);
    const choice = unit.getByRole('radio', { name: label, exact: true });
    await choice.click();
    await expect(choice).toHaveAttribute('aria-checked', 'true');
    await expect(unit.getByRole('radio', { checked: true })).toHaveCount(1);
    await look(j, route.slice(1));
    await back(j, unit, '/settingSecondary');
  }
  await back(j, units, '/weatherSetting');

  for (const [key, heading] of [
    ['terms_of_service', 'Terms of Service'],
    ['privacy_policy', 'Privacy Policy'],
  ] as const) {
    const policy = await row(menu, key, '/webView');
    await webPageShows(policy, heading);
    await look(j, `webView-${key}`);
    await back(j, policy, '/weatherSetting');
  }

  const reminders = await row(menu, 'notification', '/settingNotification');
  const weather = reminders.getByRole('switch', { name: j.t('weather_change_reminder') });
  await expect(weather).toHaveAttribute('aria-checked', 'true');
  await look(j, 'settingNotification');
  await weather.click();
  await expect(weather).toHaveAttribute('aria-checked', 'false');
  await look(j, 'settingNotification-off');
  await weather.click();
  await expect(weather).toHaveAttribute('aria-checked', 'true');
  await back(j, reminders, '/weatherSetting');

  const about = await row(menu, 'about_us', '/aboutUs');
  const name = about.getByTestId('about-version');
  await expect(name).toHaveText(new RegExp(`^${j.t('cloudmere')} \\d`));
  await look(j, 'aboutUs');
  // Five taps with no pause of two seconds between them open the developer page.
  for (let tap = 0; tap < 5; tap += 1) await name.click();
  const developer = await opened(j, '/systemSetting');
  await look(j, 'systemSetting');
  await back(j, developer, '/aboutUs');
  await back(j, about, '/weatherSetting');
  await back(j, menu, '/home');

  // Home and the daily screen show the units chosen.
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first.getByTestId('temperature-unit')).toHaveText('°F');
  await expect(first.getByTestId('wind-text')).toHaveText(/km\/h$/);
  await look(j, 'home-units');
  await first.getByTestId('card-daily').scrollIntoViewIfNeeded();
  await first.getByTestId('card-daily').click();
  const daily = await opened(j, '/dailyForcast');
  const day = daily.getByTestId('daily-day-panel');
  await expect(day.getByTestId('daily-panel-temperature')).toHaveText(/°F$/);
  await expect(day.locator('[data-row="precipitation"] dd')).toHaveText(/in$/);
  await look(j, 'dailyForcast-units', () => day.scrollIntoViewIfNeeded());
  await back(j, daily, '/home');
  await first.getByTestId('city-page-scroll').evaluate((list) => {
    list.scrollTop = 0;
  });
}

/** The city manager: the three cards, a deletion, and a tap that shows a city. */
async function cityManager(j: Journey, home: Locator): Promise<void> {
  await home.getByTestId('home-title').click();
  const manager = await opened(j, '/cityManager');
  const cards = manager.getByTestId('city-card');
  await expect(cards).toHaveCount(3);
  for (let at = 0; at < 3; at += 1)
    await expect(cards.nth(at)).toHaveAttribute('data-state', 'loaded', { timeout: 20_000 });
  // The cards follow the units chosen in the settings.
  for (let at = 0; at < 3; at += 1) {
    await expect(cards.nth(at).getByTestId('city-card-temp')).toHaveText(/°F$/);
    await expect(cards.nth(at).getByTestId('city-card-wind')).toHaveText(/km\/h$/);
  }
  await look(j, 'cityManager');
  await cards.nth(2).getByTestId('city-card-delete').click();
  await expect(cards).toHaveCount(2);
  await look(j, 'cityManager-deleted');
  await cards.nth(1).click();
  await expect(manager).toHaveCount(0);
  await expect(home.getByTestId('home-pager')).toHaveAttribute('data-page', '1');
  await look(j, 'home-after-manager');
}

/** A notification posted to the shade, tapped while the app is closed: a cold start into its screen. */
async function notificationWhileClosed(j: Journey): Promise<void> {
  await j.page.getByTestId('host-post-function').selectOption('nc_urgent_func_radar_maps');
  await j.page.getByTestId('host-post-notification').click();
  const item = j.page.locator('[data-function-type="nc_urgent_func_radar_maps"]');
  await expect(item).toBeVisible();
  await j.page.getByTestId('host-close-app').click();
  await expect(j.phone.getByTestId('host-app-closed')).toBeVisible();
  await item.getByTestId('host-shade-tap').click();
  const web = routeOf(j, '/webView');
  await expect(web).toBeVisible({ timeout: 30_000 });
  await expect(routeOf(j, '/')).toHaveCount(0);
  await webPageShows(web, 'Weather radar', 'Precipitation around Lisbon');
  await look(j, 'webView-notification');
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test(`every route as a new user meets it, with no text cut or overflowing (${language.code})`, async ({
      page,
    }) => {
      // One long journey through every screen on a shared machine.
      test.setTimeout(420_000);
      const shots = `artifacts/journey/${language.code}`;
      mkdirSync(shots, { recursive: true });
      const j: Journey = {
        page,
        phone: page.getByTestId('phone-screen'),
        code: language.code,
        t: (key) => language.table[key],
        offenders: new Map(),
        shots,
      };
      await firstLaunch(j);
      const home = await locate(j);
      await addCities(j, home);
      await homeCards(j, home);
      await news(j, home);
      await settings(j, home);
      await cityManager(j, home);
      await notificationWhileClosed(j);
      const faults = [...j.offenders].map(
        ([fault, names]) => `${language.code} ${names.join(', ')}: ${fault}`,
      );
      expect(faults, 'texts cut or overflowing').toEqual([]);
    });
  });
}
