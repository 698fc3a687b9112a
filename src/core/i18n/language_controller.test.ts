/*
 * Checks how the device locale is turned into the application locale, the language code from
 * `getFullLanguageCode` and the message table in use. `startWith` sets the device locale and
 * registers a controller, and registering it makes the choice. The tests then compare the
 * controller with `Messages`, which has to hold the same locale. Later tests cover repeated
 * registration, a failing device locale and a direct language change.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/platform';
import { Get } from '../../platform/toolkit/get';
import { LanguageController } from './language_controller';
import { EN_US } from './locale';
import { Messages } from './messages';

// `changeLanguage` does not wait for `Messages.load`, so the tables must be in memory before the
// tests read translations straight after a switch.
beforeAll(() => Messages.loadAll());

/**
 * The device locale has to be set first, because both the constructor and the choice at
 * registration read it.
 */
function startWith(languageCode: string, countryCode: string): LanguageController {
  testPlatform().device.locale = { languageCode, countryCode };
  return Get.putPermanent(new LanguageController());
}

describe('LanguageController locale choice', () => {
  // Three results may surprise. Indonesian uses the locale `in` but reports the code `id`. Chinese
  // outside Taiwan, Hong Kong and Macau becomes zh_CN yet reads the `zh_TW` table. A language
  // without a table, such as `ru`, falls back to en_US, as does en_GB.
  it.each([
    // device language, country → application locale, full language code, table read
    ['id', 'ID', 'in', '', 'id', 'in'],
    ['in', 'ID', 'in', '', 'id', 'in'],
    ['zh', 'HK', 'zh', 'TW', 'zh-tw', 'zh_TW'],
    ['zh', 'TW', 'zh', 'TW', 'zh-tw', 'zh_TW'],
    ['zh', 'MO', 'zh', 'TW', 'zh-tw', 'zh_TW'],
    ['zh', 'CN', 'zh', 'CN', 'zh-cn', 'zh_TW'],
    ['zh', 'SG', 'zh', 'CN', 'zh-cn', 'zh_TW'],
    ['zh', '', 'zh', 'CN', 'zh-cn', 'zh_TW'],
    ['en', 'GB', 'en', 'US', 'en', 'en'],
    ['en', 'US', 'en', 'US', 'en', 'en'],
    ['ru', 'RU', 'en', 'US', 'en', 'en'],
    ['iw', 'IL', 'en', 'US', 'en', 'en'],
    ['pt', 'BR', 'pt', '', 'pt', 'pt'],
    ['pt', 'PT', 'pt', '', 'pt', 'pt'],
    ['de', 'DE', 'de', '', 'de', 'de'],
    ['de', 'DD', 'de', '', 'de', 'de'],
    ['es', 'MX', 'es', '', 'es', 'es'],
    ['fr', 'FX', 'fr', '', 'fr', 'fr'],
    ['it', 'IT', 'it', '', 'it', 'it'],
    ['ja', 'JP', 'ja', '', 'ja', 'ja'],
    ['ko', 'KR', 'ko', '', 'ko', 'ko'],
    ['th', 'TH', 'th', '', 'th', 'th'],
    ['vi', 'VN', 'vi', '', 'vi', 'vi'],
  ])(
    'device %s_%s gives %s_%s, code %s, table %s',
    (language, country, appLanguage, appCountry, full, table) => {
      const controller = startWith(language, country);
      expect(controller.locale).toEqual({ languageCode: appLanguage, countryCode: appCountry });
      expect(LanguageController.to).toBe(controller);
      expect(controller.getFullLanguageCode()).toBe(full);
      expect(Messages.locale).toEqual(controller.locale);
      const source = Messages.keys[table];
      // Checked before the text, since `source?.` would turn a wrong table name into a comparison
      // with undefined.
      expect(source).toBeDefined();
      expect(Messages.tr('weather_privacy_desc')).toBe(source?.weather_privacy_desc);
    },
  );

  // Registering a second controller must keep the first one, so the French device locale never
  // reaches `Messages`.
  it('chooses once: a later change of the device locale is not followed', () => {
    const controller = startWith('de', 'DE');
    testPlatform().device.locale = { languageCode: 'fr', countryCode: 'FR' };
    Get.putPermanent(new LanguageController());
    expect(LanguageController.to).toBe(controller);
    expect(controller.locale.languageCode).toBe('de');
  });

  // The throwing getter is met twice: the constructor catches it and leaves the locale null, then
  // `updateLocale` catches it and switches to en_US. Before registration only the getter's own
  // fallback is at work.
  it('reads en_US while it holds no locale, and falls back to en_US when choosing fails', () => {
    const device = testPlatform().device;
    Object.defineProperty(device, 'locale', {
      get() {
        throw new Error('locale unavailable');
      },
    });
    const controller = new LanguageController();
    expect(controller.locale).toEqual(EN_US);
    Get.putPermanent(controller);
    expect(controller.locale).toEqual(EN_US);
    expect(Messages.locale).toEqual(EN_US);
  });

  it('changeLanguage switches the translations at once', () => {
    const controller = startWith('en', 'US');
    controller.changeLanguage('zh', 'TW');
    expect(controller.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(Messages.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(controller.getFullLanguageCode()).toBe('zh-tw');
  });

  // Relies on an empty registry, so controllers registered by the tests above must be gone by now.
  it('fails to find a controller when none is registered', () => {
    expect(() => LanguageController.to).toThrow();
  });
});
