/*
 * Reads the rows of both settings menus and taps them as a page would. The row list is checked on
 * bare controllers, with the remote switches answered from `remote`. The tap tests first build a
 * navigation with empty pages, whose bindings create the controllers when a route opens, and then
 * look at the current route, its arguments and the reported events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AfWrapper } from '../../../af/af_wrapper';
import { Constant } from '../../../constants/constant';
import { FirebaseConfig } from '../../../firebase/firebase_config';
import { Get } from '../../../platform/toolkit/get';
import { Navigation } from '../../../platform/toolkit/navigation';
import { binding } from '../../../platform/toolkit/routes';
import { testPlatform } from '../../../test/platform';
import { SpUtils } from '../../../utils/sp_utils';
import { SettingController, SettingSecondaryController } from './setting_controller';
import { SettingTempertureController } from './unit_setting_controllers';

/**
 * Remote switch values by key; a key left out stands for a switch with no remote value.
 */
let remote: Record<string, boolean>;
const events = () =>
  testPlatform()
    .analytics.named('settings_noti')
    .map((event) => event.parameters);
const keys = (controller: SettingController) => controller.rows().map((row) => row.key);

/**
 * Installs a fresh navigation with empty pages. A test must open "/weatherSetting" or
 * "/settingSecondary" before it looks up that menu's controller, since the binding registers it
 * only with the route.
 */
function stack(): Navigation {
  const page = () => null;
  const navigation = new Navigation([
    { name: '/home', page },
    {
      name: '/weatherSetting',
      page,
      binding: binding('put', SettingController, () => new SettingController()),
    },
    { name: '/cityManager', page },
    { name: '/webView', page },
    { name: '/settingNotification', page },
    {
      name: '/settingSecondary',
      page,
      binding: binding('put', SettingSecondaryController, () => new SettingSecondaryController()),
    },
    {
      name: '/settingTemperatureUnit',
      page,
      binding: binding('put', SettingTempertureController, () => new SettingTempertureController()),
    },
  ]);
  Get.setNavigation(navigation);
  return navigation;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  remote = {};
  // The closure reads `remote` at each call, so a test may assign a new object later. A stored
  // false is kept, because `??` falls back only on null or undefined.
  vi.spyOn(FirebaseConfig, 'getBool').mockImplementation((key, fallback) => remote[key] ?? fallback);
});

describe('the notification entry of the settings menu', () => {
  // Each kind of install obeys its own switch: a buy user is hidden by `nonorganic_noti_switch`
  // and ignores `organic_noti_switch`, and the other way round. With neither set, the fallback of
  // true shows the entry.
  it.each<{ buyUser: boolean; values: Record<string, boolean>; shown: boolean }>([
    { buyUser: true, values: { nonorganic_noti_switch: false }, shown: false },
    { buyUser: true, values: { organic_noti_switch: false }, shown: true },
    { buyUser: false, values: { nonorganic_noti_switch: false }, shown: true },
    { buyUser: false, values: { organic_noti_switch: false }, shown: false },
    { buyUser: true, values: {}, shown: true },
    { buyUser: false, values: {}, shown: true },
  ])('buy user $buyUser with $values: shown $shown', async ({ buyUser, values, shown }) => {
    await AfWrapper.setIsBuyUser(buyUser);
    remote = values;
    // The notification row belongs between the policies and the last two rows, so it is pushed
    // before those are added.
    const expected = ['manage_city', 'home_screen_widget', 'terms_of_service', 'privacy_policy'];
    if (shown) expected.push('notification');
    expect(keys(new SettingController())).toEqual([...expected, 'settings', 'about_us']);
  });

  it('is decided anew at each build', async () => {
    const controller = new SettingController();
    expect(keys(controller)).toContain('notification');
    await AfWrapper.setIsBuyUser(true);
    remote = { nonorganic_noti_switch: false };
    // The same controller now gives another answer, which would fail if the rows or the switch
    // were kept from the first call.
    expect(keys(controller)).not.toContain('notification');
  });
});

describe('settings menu rows', () => {
  // Works out the rows anew for each tap and throws on an unknown key, so a missing row fails with
  // its name.
  function row(key: string) {
    const found = Get.find(SettingController)
      .rows()
      .find((entry) => entry.key === key);
    if (!found) throw new Error(`no row ${key}`);
    return found;
  }

  it('the city manager closed by the back gesture returns to the menu; a chosen city to the home screen', async () => {
    const navigation = stack();
    // The promise of `toNamed` brings the closed page's result, so awaiting it here would wait for
    // a page that is still open.
    void navigation.toNamed('/home');
    void navigation.toNamed('/weatherSetting');
    row('manage_city').onTap();
    expect(Get.currentRoute).toBe('/cityManager');
    // Closing without a result gives `openCityManager` null, so it leaves the menu in place.
    Get.back();
    await vi.waitFor(() => {
      expect(Get.currentRoute).toBe('/weatherSetting');
    });
    row('manage_city').onTap();
    // A result of true makes `openCityManager` go back once more. Two pages leave the stack, the
    // manager and then the menu, and the second goes only after the awaited result arrives, hence
    // the polling.
    Get.back(true);
    await vi.waitFor(() => {
      expect(Get.currentRoute).toBe('/home');
    });
  });

  it('the policy rows open the web page with the address and the translated title, no banner', () => {
    stack();
    void Get.toNamed('/weatherSetting');
    row('terms_of_service').onTap();
    // `toEqual` also fails on an additional argument with a value, so this covers the missing
    // banner option.
    expect(Get.arguments).toEqual({ url: Constant.weatherTermsUrl, title: 'Terms of Service' });
    Get.back();
    row('privacy_policy').onTap();
    expect(Get.arguments).toEqual({ url: Constant.weatherPrivacyUrl, title: 'Privacy Policy' });
  });

  it('the notification row reports before it opens its page', () => {
    stack();
    void Get.toNamed('/weatherSetting');
    row('notification').onTap();
    expect([events(), Get.currentRoute]).toEqual([[{ action: 2, page: 3 }], '/settingNotification']);
  });
});

describe('unit settings menu', () => {
  it('reports its opening without a page, then each row with its page before the unit page opens', () => {
    stack();
    void Get.toNamed('/settingSecondary');
    const rows = Get.find(SettingSecondaryController).rows();
    expect(rows.map((entry) => entry.key)).toEqual([
      'temperture_unit',
      'wind_speed_unit',
      'unit_of_precipitation',
    ]);
    rows[0]?.onTap();
    expect(Get.currentRoute).toBe('/settingTemperatureUnit');
    // The first event comes from the menu's own `onInit`, the second from the tapped row, the
    // third from the opening unit page. Their order shows that the row reports before it
    // navigates.
    expect(events()).toEqual([{ action: 1 }, { action: 2, page: 1 }, { action: 1, page: 1 }]);
  });
});
