import { makeAutoObservable } from 'mobx';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/toolkit/get';
import { LogUtils } from '../../utils/log_utils';
import { Messages } from './messages';
import { appLocale, canonicalCountry, canonicalLanguage, EN_US, type AppLocale } from './locale';

/** Languages whose table is chosen without a country. */
const PLAIN_LANGUAGES = new Set(['de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'th', 'vi']);
const TRADITIONAL_CHINESE_COUNTRIES = new Set(['TW', 'HK', 'MO']);

function deviceLocale(): AppLocale | null {
  try {
    const { languageCode, countryCode } = platform('device').locale;
    return appLocale(languageCode, countryCode);
  } catch {
    return null;
  }
}

/** The application locale of the message tables, chosen once at start from the device locale. */
export class LanguageController {
  private _locale: AppLocale | null;

  constructor() {
    this._locale = deviceLocale();
    makeAutoObservable(this);
  }

  /** The registered controller; fails when none is registered. */
  static get to(): LanguageController {
    return Get.find(LanguageController);
  }

  /** The application locale; en_US when none is set. */
  get locale(): AppLocale {
    return this._locale ?? EN_US;
  }

  onInit(): void {
    this.updateLocale();
  }

  /** Chooses the application locale from the device locale. Runs once per start. */
  updateLocale(): void {
    let chosen: AppLocale;
    try {
      chosen = LanguageController.chooseLocale(platform('device').locale);
    } catch (error) {
      LogUtils.e(error);
      chosen = EN_US;
    }
    this.changeLanguage(chosen.languageCode, chosen.countryCode);
  }

  /** Sets the locale and switches the screens' translations to it; en_US when either step fails. */
  changeLanguage(languageCode: string, countryCode: string): void {
    try {
      this._locale = appLocale(languageCode, countryCode);
      Messages.updateLocale(this._locale);
      void Messages.load(this._locale);
    } catch (error) {
      LogUtils.e(error);
      this._locale = EN_US;
      Messages.updateLocale(EN_US);
    }
  }

  /**
   * The canonical language code of the locale ("id" for Indonesian), except "zh-tw" for Chinese of
   * Taiwan, Hong Kong or Macau and "zh-cn" for Chinese of China.
   */
  getFullLanguageCode(): string {
    const language = canonicalLanguage(this.locale.languageCode);
    const country = canonicalCountry(this.locale.countryCode);
    if (language === 'zh' && TRADITIONAL_CHINESE_COUNTRIES.has(country)) return 'zh-tw';
    if (language === 'zh' && country === 'CN') return 'zh-cn';
    return language;
  }

  /** The application locale for a device locale. */
  static chooseLocale(device: { languageCode: string; countryCode: string }): AppLocale {
    const language = canonicalLanguage(device.languageCode);
    const country = canonicalCountry(device.countryCode);
    if (PLAIN_LANGUAGES.has(language)) return appLocale(language);
    if (language === 'zh') return appLocale('zh', TRADITIONAL_CHINESE_COUNTRIES.has(country) ? 'TW' : 'CN');
    if (language === 'id') return appLocale('in');
    return EN_US;
  }
}
