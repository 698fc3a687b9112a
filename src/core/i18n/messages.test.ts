/*
 * Exercises text lookup and placeholder filling at two levels: a MessageCatalog over small made-up
 * tables for the lookup order, and the shared Messages state with the real tables for loading and
 * for the short functions. The locale and the loaded tables live in module state that outlasts a
 * single test. The locale is put back after each test, but loaded tables stay, so the loading test
 * has to come first to find English alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from './locale';
import { fillNamed, fillPositional, MessageCatalog, Messages, tr, trArgs, trParams } from './messages';

afterEach(() => {
  Messages.updateLocale(EN_US);
});

describe('table loading', () => {
  it("answers in English until the locale's tables are loaded, then in the locale, loading only its language", async () => {
    // Switching the locale loads nothing by itself; German lookups find no table and drop to
    // English until the load has finished.
    Messages.updateLocale(appLocale('de', 'DE'));
    expect(Object.keys(Messages.keys)).toEqual(['en']);
    expect(tr('app_name')).toBe('Cloudmere');
    await Messages.load(appLocale('de', 'DE'));
    expect(tr('app_name')).toBe('Wolkenmere');
    expect(Object.keys(Messages.keys).sort()).toEqual(['de', 'en']);
    // Loading compares languages only, so zh_CN brings in zh_TW.
    await Messages.load(appLocale('zh', 'CN'));
    expect(Object.keys(Messages.keys)).toContain('zh_TW');
  });
});

describe('MessageCatalog lookup order', () => {
  // Table order matters: the same-language step takes the first match, so zh_TW hides zh_XX for
  // zh_CN.
  const catalog = new MessageCatalog(() => ({
    en: { greeting: 'Hello', only_en: 'English only', shared: 'Shared' },
    de: { greeting: 'Hallo' },
    zh_TW: { greeting: '你好', shared: '共用' },
    zh_XX: { greeting: 'never read: a later table of the same language' },
    in: { greeting: 'Halo' },
  }));

  // For zh_CN, "shared" finds no exact table and then takes 共用 from zh_TW, while "only_en" is
  // absent there as well and falls to English. Both "in" and "id" become "id" before the
  // comparison, so either finds the table named "in".
  it.each([
    [appLocale('de'), 'greeting', 'Hallo'],
    [appLocale('de'), 'only_en', 'English only'],
    [appLocale('de'), 'missing_everywhere', 'missing_everywhere'],
    [appLocale('zh', 'TW'), 'greeting', '你好'],
    [appLocale('zh', 'CN'), 'greeting', '你好'],
    [appLocale('zh', 'CN'), 'shared', '共用'],
    [appLocale('zh', 'CN'), 'only_en', 'English only'],
    [appLocale('in'), 'greeting', 'Halo'],
    [appLocale('id', 'ID'), 'greeting', 'Halo'],
    [appLocale('ru', 'RU'), 'greeting', 'Hello'],
    [EN_US, 'nothing', 'nothing'],
  ])('%o reads %s as %s', (locale, key, text) => {
    expect(catalog.text(locale, key)).toBe(text);
  });

  // Lookups test own properties, so "toString" counts as a missing key and comes back itself,
  // rather than yielding the function that plain objects inherit.
  it('does not read inherited object members as texts', () => {
    expect(catalog.text(appLocale('de'), 'toString')).toBe('toString');
    expect(catalog.text(appLocale('__proto__'), 'greeting')).toBe('Hello');
  });
});

describe('placeholders', () => {
  it('replaces every occurrence of each named placeholder, in the map order', () => {
    expect(fillNamed('@min@unit to @max@unit', { min: '3', max: '9', unit: 'km/h' })).toBe('3km/h to 9km/h');
    // "@min" of a longer name is replaced first when the map names it first.
    expect(fillNamed('@minSpeed', { minSpeed: '4', min: '1' })).toBe('4');
  });

  it('keeps a placeholder the map lacks as written', () => {
    expect(fillNamed('at @time, @probability%', { probability: '40' })).toBe('at @time, 40%');
  });

  it('inserts values literally, replacement patterns included', () => {
    expect(fillNamed('in @city', { city: "$& $' $1" })).toBe("in $& $' $1");
  });

  it('replaces "%s" in order and leaves the text alone for an empty list', () => {
    expect(fillPositional('%s of %s', ['1', '2'])).toBe('1 of 2');
    expect(fillPositional('%s of %s', ['1'])).toBe('1 of %s');
    expect(fillPositional('%s alerts', [])).toBe('%s alerts');
    // After the first value goes in, the search resumes at index 2, past the inserted "%s", so "b"
    // fills the second original placeholder.
    expect(fillPositional('%s and %s', ['%s', 'b'])).toBe('%s and b');
  });

  it('looks up English texts with their placeholders filled', () => {
    expect(trArgs('alerts_multiple', ['3'])).toBe('There are 3 severe weather alerts');
    expect(trParams('max_rainfall_probability_with_time', { probability: '80', time: '14:00' })).toBe(
      'Today, the maximum probability of rainfall is 80%, which is expected at 14:00.',
    );
    expect(trParams('wind_speed_summary', { min: '2', max: '7', current: '5', unit: 'm/s' })).toBe(
      'In the next 24 hours, the wind speeds are expected to range from 2m/s to 7m/s, with the current wind speed at 5m/s.',
    );
    expect(trParams('rain_update_now_desc', { rainProbability: '60' })).toBe(
      "Check out today's rain predictions!",
    );
    expect(trParams('check_today_air_quality_desc', { city: 'Oslo' })).toBe(
      'Check the air purification index  in Oslo',
    );
  });

  it('gives an unknown key back unchanged', () => {
    expect(tr('no_such_key')).toBe('no_such_key');
  });
});

describe('lookup in a given locale', () => {
  it('reads another locale without switching the translation locale', () => {
    // The current locale is set to something other than English, so that a lookup ignoring its
    // locale argument would be noticed.
    Messages.updateLocale(appLocale('zh', 'CN'));
    expect(Messages.trIn(EN_US, 'news_tab_list')).toBe(
      'top|sport|society|health|lifestyle|military|tech|entertainment|general|world|sports|nation|business|technology|science',
    );
    expect(Messages.locale).toEqual(appLocale('zh', 'CN'));
    expect(Messages.trArgsIn(EN_US, 'alerts_multiple', ['2'])).toBe('There are 2 severe weather alerts');
    expect(Messages.trParamsIn(EN_US, 'heat_warning', { tomorrowMaxTemp: '36°C' })).toBe(
      'Heat Warning! Tomorrow: 36°C. Tap for More Info.',
    );
  });
});
