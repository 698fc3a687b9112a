/*
 * Walks the settings pages in one long run and checks that a choice made there shows elsewhere: in
 * the preference store, on home, on the daily screen and in the host's pending notifications.
 * `openRow` and `back` move one page down or up the route stack, and `choose` picks a unit. The
 * steps build on each other: the Celsius reading is the baseline for the Fahrenheit check, and the
 * wind change schedules the notifications counted later.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPicturesLoaded, test } from './app_fixture';
import { homeWithLondon, phoneShot } from './detail_shots';
import { storedPreference } from './preferences';

const shots = 'artifacts/screenshots/settings';

async function shot(page: Page, name: string): Promise<void> {
  await phoneShot(page, `${shots}/${name}.png`);
}

/** Opens a row of the settings page shown and waits for its route. */
async function openRow(page: Page, from: Locator, text: string, route: string): Promise<Locator> {
  await from.getByRole('button', { name: text, exact: true }).click();
  // The new page is looked up in the whole phone and not inside `from`, the page that held the
  // row.
  const screen = page.getByTestId('phone-screen').locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

async function back(page: Page, screen: Locator): Promise<void> {
  // `first()` keeps the click from failing when the page has more than one button matching this
  // name.
  await screen.getByRole('button', { name: 'Back' }).first().click();
  // Waiting until the page has left the DOM keeps the next step from acting on a screen that is
  // still closing.
  await expect(screen).toHaveCount(0);
}

/** Chooses one row of a unit page and sees the mark move there. */
async function choose(screen: Locator, label: string): Promise<void> {
  // Without `exact`, the name matches as a part and in any letter case, so the label must fit just
  // one row of the page.
  const row = screen.getByRole('radio', { name: label });
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // A single mark on the page proves that the earlier choice lost its own.
  await expect(screen.getByTestId('unit-check')).toHaveCount(1);
}

test('settings: the three units reach home and a detail screen, the weather reminder switch its schedule; the developer page opens by taps', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { phone, home, first } = await homeWithLondon(page);
  await expect(first.getByTestId('temperature-unit')).toHaveText('°C');
  // Read before the unit changes, because the conversion check further down compares against this
  // number.
  const celsius = Number(await first.getByTestId('current-temp').textContent());
  // The English locale of the United States shows mph until a unit is stored.
  await expect(first.getByTestId('wind-text')).toHaveText(/mph$/);

  await home.getByRole('button', { name: 'Menu' }).click();
  // A locator is resolved anew at each use, so this one also serves when the menu is opened a
  // second time for the reminders.
  const menu = phone.locator('[data-route="/weatherSetting"]');
  await expect(menu.getByRole('heading', { name: 'Setting' })).toBeVisible();
  await expectPicturesLoaded(menu);
  await shot(page, 'menu');

  const units = await openRow(page, menu, 'Unit Setting', '/settingSecondary');
  await expectPicturesLoaded(units);
  await shot(page, 'units');

  const temperature = await openRow(page, units, 'Temperature unit', '/settingTemperatureUnit');
  await expect(temperature.getByRole('radio', { name: 'Celsius (°C)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await choose(temperature, 'Fahrenheit (°F)');
  await shot(page, 'temperature');
  expect(await storedPreference(page, 'temperature_unit')).toMatchObject({ value: true });
  await back(page, temperature);

  const wind = await openRow(page, units, 'Wind Speed Unit', '/settingWindUnit');
  await expect(wind.getByRole('radio', { name: 'mph' })).toHaveAttribute('aria-checked', 'true');
  await choose(wind, 'Km/h');
  await shot(page, 'wind');
  expect(await storedPreference(page, 'wind_speed_unit')).toMatchObject({ value: 2 });
  await back(page, wind);

  const rain = await openRow(page, units, 'Unit of Precipitation', '/settingPrecipitationUnit');
  await expect(rain.getByRole('radio', { name: 'mm' })).toHaveAttribute('aria-checked', 'true');
  await choose(rain, 'inch');
  await shot(page, 'precipitation');
  expect(await storedPreference(page, 'key_precipitation_unit')).toMatchObject({ value: true });
  await back(page, rain);
  // The pages close in the reverse order of opening, units before menu, until home is on top
  // again.
  await back(page, units);
  await back(page, menu);

  // Home follows: Fahrenheit and km/h.
  await expect(first.getByTestId('temperature-unit')).toHaveText('°F');
  const fahrenheit = Number(await first.getByTestId('current-temp').textContent());
  // Whole-degree display can put the two readings one apart. With 20.4 degrees, home shows 20 and
  // then 69 (68.72 rounded), and 69 - 36 - 32 gives 1, which still passes.
  expect(Math.abs(fahrenheit - (celsius * 9) / 5 - 32)).toBeLessThanOrEqual(1);
  await expect(first.getByTestId('wind-text')).toHaveText(/^\d+\.\dkm\/h$/);
  await shot(page, 'home-after-units');

  // The daily screen reads the units when it draws.
  await first.getByTestId('card-daily').scrollIntoViewIfNeeded();
  await first.getByTestId('card-daily').click();
  const daily = phone.locator('[data-route="/dailyForcast"]');
  const dayPanel = daily.getByTestId('daily-day-panel');
  await expect(dayPanel.getByTestId('daily-panel-temperature')).toHaveText(/°F$/);
  await expect(dayPanel.locator('[data-row="wind"] dd')).toHaveText(/km\/h$/);
  await expect(dayPanel.locator('[data-row="precipitation"] dd')).toHaveText(/^\d+\.\d\din$/);
  await shot(page, 'daily-after-units');
  await back(page, daily);

  // The weather reminder switch takes the weather family off the host's schedule and back; the wind
  // change above has scheduled it.
  const pending = page.getByTestId('host-local-pending');
  // Splits the pending notifications by their payload text: those starting with `notifyType` 2 or
  // 119 count as news and the rest as weather. Five items with two such payloads give `{ weather:
  // 3, news: 2 }`. The pattern needs `notifyType` as the first key, and its closing comma keeps 2
  // from matching 20.
  const families = async () => {
    const payloads = await pending.getByTestId('host-local-item').locator('code').allInnerTexts();
    const news = payloads.filter((text) => /^\{"notifyType":(2|119),/.test(text)).length;
    return { weather: payloads.length - news, news };
  };
  // Scheduling may lag behind the unit change, so the baseline below is taken once at least one
  // weather item is pending.
  await expect.poll(async () => (await families()).weather, { timeout: 20_000 }).toBeGreaterThan(0);
  const scheduled = await families();
  await home.getByRole('button', { name: 'Menu' }).click();
  const reminders = await openRow(page, menu, 'Notification', '/settingNotification');
  const weatherSwitch = reminders.getByRole('switch', { name: 'Weather Change reminder' });
  const newsSwitch = reminders.getByRole('switch', { name: 'Hot News reminder' });
  await expect(weatherSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(newsSwitch).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'notification');
  await weatherSwitch.click();
  await expect(weatherSwitch).toHaveAttribute('aria-checked', 'false');
  // Comparing both counts shows that the weather items went and that the news items were left as
  // they were.
  await expect.poll(families).toEqual({ weather: 0, news: scheduled.news });
  expect(await storedPreference(page, 'key_notify_settings_weather_switch')).toMatchObject({ value: false });
  await shot(page, 'notification-weather-off');
  await weatherSwitch.click();
  await expect(weatherSwitch).toHaveAttribute('aria-checked', 'true');
  // Switching back on must restore the same counts as in the baseline, neither losing items nor
  // adding them twice.
  await expect.poll(families).toEqual(scheduled);
  await back(page, reminders);

  // The about page: a run of quick taps on the name and version opens the developer page.
  const about = await openRow(page, menu, 'About us', '/aboutUs');
  const name = about.getByTestId('about-version');
  await expect(name).toHaveText('Cloudmere 1.0.0');
  await expectPicturesLoaded(about);
  await shot(page, 'about');
  // The taps follow each other without a check in between, since they have to count as one quick
  // run.
  for (let tap = 0; tap < 5; tap += 1) await name.click();
  const developer = phone.locator('[data-route="/systemSetting"]');
  await expect(developer.getByRole('heading', { name: 'System Setting' })).toBeVisible();
  await expect(developer.locator('button[data-type]')).toHaveCount(9);
  await shot(page, 'developer');
  await developer.getByRole('button', { name: '切换天气' }).click();
  const dialog = phone.getByTestId('weather-code-dialog');
  await expect(dialog.getByRole('button').first()).toContainText('Sunny');
  await shot(page, 'developer-weather');
  // The anchors tie the match to code 18 with the plain label Rain, so a longer label containing
  // that word is not picked. `\s*` accepts the code and label with or without space between them.
  await dialog.getByRole('button', { name: /^18\s*Rain$/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect(phone.getByText('已选择天气: Rain')).toBeVisible();
  await developer.getByRole('button', { name: '风速通知' }).click();
  await expect(phone.getByText('已发送风速通知，将在1分钟后收到')).toBeVisible();
});
