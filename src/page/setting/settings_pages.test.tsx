/*
 * Drives the settings pages through a navigator as a user would: open a route, tap, then read the
 * page on top. The routes keep their bindings from the real table, so each page gets its usual
 * controller, while the page components are imported directly. Taps that start asynchronous work
 * are followed by settle() before the result is read.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePages } from '../../core/routes/route_pages';
import { NotificationHelper } from '../../notification/notification_helper';
import { NotificationManager } from '../../notification/notification_manager';
import type { GetPage } from '../../platform/toolkit';
import { testPlatform } from '../../test/platform';
import { renderNavigator, settle } from '../../test/render_navigator';
import { resolveRouteBindings } from '../../test/route_table';
import { SpUtils } from '../../utils/sp_utils';
import { AboutUsPage } from './about_us_page';
import { DEVELOPER_TAPS } from './controller/about_us_controller';
import { SettingNotificationPage } from './setting_notification_page';
import { SettingPage } from './setting_page';
import { SettingSecondaryPage } from './setting_secondary_page';
import { SettingTemperturePage } from './setting_temperture_page';
import { SystemSettingPage } from './system_setting_page';

/** The settings pages drawn at once (the route table loads them on first opening), with the table's bindings. */
const PAGES: Readonly<Record<string, () => ReactNode>> = {
  '/weatherSetting': () => <SettingPage />,
  '/settingSecondary': () => <SettingSecondaryPage />,
  '/settingTemperatureUnit': () => <SettingTemperturePage />,
  '/settingNotification': () => <SettingNotificationPage />,
  '/aboutUs': () => <AboutUsPage />,
  '/systemSetting': () => <SystemSettingPage />,
};
const routes: GetPage[] = [
  { name: '/home', page: () => <p>home</p> },
  ...RoutePages.routes.flatMap((route) => {
    // The spread keeps the route's name and bindings; only its page is replaced.
    const page = PAGES[route.name];
    return page ? [{ ...route, page }] : [];
  }),
];

function open(route: string) {
  const drawn = renderNavigator(routes, '/home');
  // The navigation promise is not awaited; act() applies the resulting React updates before the
  // page is queried.
  act(() => {
    void drawn.navigation.toNamed(route);
  });
  // A function, so every call looks up the route that is current then. After a tap opens another
  // page, the same top() searches that new page and not the one beneath it.
  const top = () =>
    within(
      drawn.view.container.querySelector(`[data-route="${drawn.navigation.currentRoute}"]`) as HTMLElement,
    );
  return { ...drawn, top };
}

/** A button's text, or its label when it shows a picture only. */
const buttonNames = (scope: { getAllByRole: (role: string) => HTMLElement[] }): (string | null)[] =>
  scope
    .getAllByRole('button')
    .map((button: HTMLElement) => button.textContent || button.getAttribute('aria-label'));

const events = () =>
  testPlatform()
    .analytics.named('settings_noti')
    .map((event) => event.parameters);

beforeEach(async () => {
  // Bindings are resolved before any page opens, so the controllers can be found on the first
  // render.
  await resolveRouteBindings(routes);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  vi.spyOn(NotificationManager, 'updatePersistentWeatherNotification').mockResolvedValue();
});

describe('settings pages', () => {
  it('menu to a unit page: the choice moves the mark, and the opening is reported once', async () => {
    const { top } = open('/weatherSetting');
    // The whole list is compared, so a missing, added or moved row fails the test.
    expect(buttonNames(top())).toEqual([
      'Back',
      'Manage city',
      'Home screen widget',
      'Terms of Service',
      'Privacy Policy',
      'Notification',
      'Unit Setting',
      'About us',
    ]);
    fireEvent.click(top().getByText('Unit Setting'));
    fireEvent.click(top().getByText('Temperature unit'));
    const radios = () => top().getAllByRole('radio');
    expect(radios().map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['Celsius (°C)', 'true'],
      ['Fahrenheit (°F)', 'false'],
    ]);
    fireEvent.click(top().getByText('Fahrenheit (°F)'));
    // The choice is stored asynchronously and the mark moves only after that, so the radios are
    // read once the work has settled.
    await settle();
    expect(radios().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(top().getAllByTestId('unit-check')).toHaveLength(1);
    // The last two events belong to the temperature page: its opening, which carries no scene, and
    // Fahrenheit as scene 2. A second opening report would lengthen the list and fail here.
    expect(events()).toEqual([
      { action: 1 },
      { action: 2, page: 1 },
      { action: 1, page: 1 },
      { action: 2, page: 1, scene: 2 },
    ]);
  });

  it('notification page: both switches on at first; a tap turns one off', async () => {
    // Stubbed so that turning the weather reminder off cancels nothing real; the count below shows
    // it was asked for once.
    const cancel = vi
      .spyOn(NotificationHelper.prototype, 'cancelAllWeatherNotifications')
      .mockResolvedValue();
    const { top } = open('/settingNotification');
    expect(top().getByRole('heading', { name: 'Change Reminder' })).toBeTruthy();
    const switches = () =>
      top()
        .getAllByRole('switch')
        .map((toggle) => toggle.getAttribute('aria-checked'));
    expect(switches()).toEqual(['true', 'true']);
    // The switch is found by its aria-label, which the card sets to its title.
    fireEvent.click(top().getByRole('switch', { name: 'Weather Change reminder' }));
    await settle();
    expect(switches()).toEqual(['false', 'true']);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('about page: the version after the name; quick taps open the developer page', async () => {
    // Set before the page opens, since the page reads the version on its own; the spread keeps the
    // other package fields.
    testPlatform().device.packageInfo = { ...testPlatform().device.packageInfo, version: '3.1.0' };
    const { top } = open('/aboutUs');
    await settle();
    const name = top().getByTestId('about-version');
    expect(name.textContent).toBe('Cloudmere 3.1.0');
    expect(top().getByText('<Privacy Policy>')).toBeTruthy();
    // The count comes from the controller's constant, and the taps run in one synchronous loop, so
    // they count as quick ones.
    for (let tap = 0; tap < DEVELOPER_TAPS; tap += 1) fireEvent.click(name);
    expect(top().getByRole('heading', { name: 'System Setting' })).toBeTruthy();
    // The back button shows a picture, so its label is listed; then come the two large buttons and
    // nine test notifications in page order.
    expect(buttonNames(top())).toEqual([
      'Back',
      '点击变买量',
      '切换天气',
      '早天气通知',
      '早新闻通知',
      '今日下雨概率通知',
      '风速通知',
      '空气质量通知',
      '晚天气通知',
      '温度提醒通知',
      '明日下雨概率通知',
      '晚新闻通知',
    ]);
  });
});
