import { AfWrapper } from '../../../af/af_wrapper';
import { Constant } from '../../../constants/constant';
import { tr } from '../../../core/i18n/messages';
import { FirebaseConfig } from '../../../firebase/firebase_config';
import { Get } from '../../../platform/toolkit/get';
import { ReportUtil } from '../../../report/report_util';

const ICONS = 'assets/images/setting/';

/** One row of a settings menu: its icon, its message key and what a tap does. */
export interface SettingRow {
  key: string;
  icon: string;
  onTap: () => void;
}

/** Opens a policy page in the in-app web page, titled with the translated key, without a banner. */
export function openPolicyPage(url: string, titleKey: string): Promise<unknown> {
  return Get.toNamed('/webView', { arguments: { url, title: tr(titleKey) } });
}

export function openPrivacyPolicy(): Promise<unknown> {
  return openPolicyPage(Constant.weatherPrivacyUrl, 'privacy_policy');
}

export function openTermsOfService(): Promise<unknown> {
  return openPolicyPage(Constant.weatherTermsUrl, 'terms_of_service');
}

/** "/weatherSetting": the settings menu. It keeps no state; the rows are worked out at each build. */
export class SettingController {
  /** Whether the notification entry is shown: the remote switch of the install's kind, on by default. */
  static getSettingNotiEntrance(): boolean {
    return AfWrapper.isBuyUser()
      ? FirebaseConfig.getBool('nonorganic_noti_switch', true)
      : FirebaseConfig.getBool('organic_noti_switch', true);
  }

  /** The rows in menu order; the notification row only when its entrance is open. */
  rows(): SettingRow[] {
    const rows: (SettingRow | null)[] = [
      { key: 'manage_city', icon: `${ICONS}ic_manage_city.png`, onTap: () => void this.openCityManager() },
      {
        key: 'home_screen_widget',
        icon: `${ICONS}ic_home_screen_widget.png`,
        onTap: () => void Get.toNamed('/homeScreenWidget'),
      },
      { key: 'terms_of_service', icon: `${ICONS}ic_terms.png`, onTap: () => void openTermsOfService() },
      { key: 'privacy_policy', icon: `${ICONS}ic_privacy.png`, onTap: () => void openPrivacyPolicy() },
      SettingController.getSettingNotiEntrance()
        ? {
            key: 'notification',
            icon: `${ICONS}ic_notification.png`,
            onTap: () => {
              ReportUtil.report('settings_noti', { parameters: { action: 2, page: 3 } });
              void Get.toNamed('/settingNotification');
            },
          }
        : null,
      {
        key: 'settings',
        icon: `${ICONS}ic_settings.png`,
        onTap: () => void Get.toNamed('/settingSecondary'),
      },
      { key: 'about_us', icon: `${ICONS}ic_about_us.png`, onTap: () => void Get.toNamed('/aboutUs') },
    ];
    return rows.filter((row): row is SettingRow => row !== null);
  }

  /** A city chosen in the manager leaves this menu too, so the home screen shows that city. */
  async openCityManager(): Promise<void> {
    const result = await Get.toNamed('/cityManager');
    if (result != null) Get.back();
  }
}

/** "/settingSecondary": the three unit pages; the page's opening is reported once. */
export class SettingSecondaryController {
  onInit(): void {
    ReportUtil.report('settings_noti', { parameters: { action: 1 } });
  }

  rows(): SettingRow[] {
    const open = (page: number, route: string) => () => {
      ReportUtil.report('settings_noti', { parameters: { action: 2, page } });
      void Get.toNamed(route);
    };
    return [
      {
        key: 'temperture_unit',
        icon: `${ICONS}ic_temperature_unit.png`,
        onTap: open(1, '/settingTemperatureUnit'),
      },
      { key: 'wind_speed_unit', icon: `${ICONS}ic_wind.png`, onTap: open(2, '/settingWindUnit') },
      {
        key: 'unit_of_precipitation',
        icon: `${ICONS}ic_unit_precipitation.png`,
        onTap: open(4, '/settingPrecipitationUnit'),
      },
    ];
  }
}
