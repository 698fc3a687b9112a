/*
 * Runs each notification text builder on forecast fixtures and compares the whole result: title,
 * body and payload type. Most cases sit in one table, whose rows pass through a small adapter that
 * turns a fixture description into a forecast just before the builder is called. The builders read
 * language and units from shared settings, so these must be stored before a builder runs. The news
 * texts, a second wind unit and a second language have tests of their own, since they need other
 * inputs or settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../core/i18n/locale';
import { Messages } from '../core/i18n/messages';
import { notificationForecast, type NotificationForecast } from '../test/local_notification_fixture';
import { SpUtils } from '../utils/sp_utils';
import { TEMPERATURE_UNIT_KEY } from '../core/http/models/temperature_unit';
import { WIND_SPEED_UNIT_KEY, WindSpeedUnit } from '../utils/weather_utils';
import {
  airQualityText,
  eveningWeatherText,
  morningWeatherText,
  newsText,
  rainProbabilityText,
  temperatureAlertText,
  tomorrowRainText,
  windSpeedText,
  type NotificationText,
} from './notification_contents';

type Build = (forecast: NotificationForecast | null) => NotificationText;
/**
 * Adapts a builder to the table: a row holds only the fixture's overrides, and the forecast is
 * made when the test calls the result. An empty object therefore means the fixture's default
 * forecast, while null is handed on as null and selects the generic texts.
 */
const on =
  (builder: (f: ReturnType<typeof notificationForecast> | null) => NotificationText): Build =>
  (fixture) =>
    builder(fixture === null ? null : notificationForecast(fixture));

/**
 * Each pair is [minimum, maximum] in Celsius, today first, because the builders take index 0 as
 * today and index 1 as tomorrow. The differing phrases show which day a text was made from: the
 * evening text must say "Showers".
 */
const days = (today: [number, number], tomorrow: [number, number]) => [
  { min: today[0], max: today[1], phrase: 'Sunny', rain: 10 },
  { min: tomorrow[0], max: tomorrow[1], phrase: 'Showers', rain: 40 },
];

// Every test starts in English and km/h, which the literal texts below assume. The temperature
// unit is not set here, as each table row chooses its own.
beforeEach(async () => {
  Messages.updateLocale(EN_US);
  // The store is initialised before the first write to it.
  await SpUtils.init();
  await SpUtils.setInt(WIND_SPEED_UNIT_KEY, WindSpeedUnit.kilometersPerHour);
});

// The type 7 rows sit on the edges of the rules. A maximum of 36 is above 35 and is told as 36 × 9
// / 5 + 32 = 96.8, so 97°F; a maximum of exactly 35 is not hot, so the minimum of 4, below 5,
// decides. A swing of 20 - 10 = 10 counts as large, 19 - 10 = 9 does not. With one day only, even
// 0 to 40 gives the generic text, because the builder wants tomorrow before it compares anything.
describe('local notification texts', () => {
  // [case, builder, forecast (null = a later day), Fahrenheit, title, body, payload type]
  const cases: [string, Build, NotificationForecast | null, boolean, string, string, number][] = [
    [
      '1 later day',
      on(morningWeatherText),
      null,
      false,
      "Today's Weather",
      "Check today's weather before you step out.",
      1,
    ],
    [
      '1 today °C',
      on(morningWeatherText),
      {},
      false,
      "Today's Weather",
      'Sunny · 21 °C (10-20°C) · Wind 5.0-12.5 km/h',
      1,
    ],
    [
      '1 today °F',
      on(morningWeatherText),
      {},
      true,
      "Today's Weather",
      'Sunny · 71 °F (68-50°F) · Wind 5.0-12.5 km/h',
      1,
    ],
    [
      '1 no daily reply, hour without wind',
      on(morningWeatherText),
      { days: null, hourlyWind: [null, 3] },
      false,
      "Today's Weather",
      'Sunny · 21 °C (°C) · Wind 0.0-3.0 km/h',
      1,
    ],
    [
      '1 no hours',
      on(morningWeatherText),
      { hourlyWind: [] },
      false,
      "Today's Weather",
      "Check today's weather before you step out.",
      1,
    ],
    [
      '3 today',
      on(rainProbabilityText),
      {},
      false,
      'Rain Update: Now',
      "Check out today's rain predictions!",
      3,
    ],
    [
      '3 later day',
      on(rainProbabilityText),
      null,
      false,
      'Rain Update: Now',
      "Check out today's rain predictions!",
      3,
    ],
    [
      '4 today',
      on(windSpeedText),
      {},
      false,
      'Wind Speed Alert',
      'Wind speeds will range from 5.0 to 12.5 km/h over the next 24 hours',
      4,
    ],
    [
      '4 later day',
      on(windSpeedText),
      null,
      false,
      'Wind Speed Alert',
      'Check the latest wind speed conditions.',
      4,
    ],
    [
      '5 later day',
      on(airQualityText),
      null,
      false,
      "Today's Air Quality!",
      "See Today's Air Quality Report.",
      5,
    ],
    [
      '5 AQI 50',
      on(airQualityText),
      { aqi: 50 },
      false,
      "Check Today's Air Quality!",
      'Check the air purification index  in Madrid',
      5,
    ],
    [
      '5 AQI 51, English name',
      on(airQualityText),
      { aqi: 51, city: { englishName: 'Seville' } },
      false,
      "Check Today's Air Quality!",
      'Check the air purification index  in Seville',
      5,
    ],
    [
      '5 AQI 150',
      on(airQualityText),
      { aqi: 150 },
      false,
      'Risky for Sensitive!',
      'High Risk for Sensitive Individuals! Click for Details.',
      5,
    ],
    [
      '5 AQI 200',
      on(airQualityText),
      { aqi: 200 },
      false,
      'Urgent Air Quality Alert',
      'Unhealthy Conditions! Protect Your Health, Learn More Now!',
      5,
    ],
    [
      '5 AQI 300',
      on(airQualityText),
      { aqi: 300 },
      false,
      'Severe Air Quality Alert',
      'Extremely Unhealthy! Reduce outdoor activities, Learn More Immediately!',
      5,
    ],
    [
      '5 AQI 301',
      on(airQualityText),
      { aqi: 301 },
      false,
      'Emergency Air Quality Alert',
      'Keep indoors to protect yourself. Discover More!',
      5,
    ],
    ['5 AQI 0', on(airQualityText), { aqi: 0 }, false, "Today's Air Quality!", '', 5],
    [
      '7 hot tomorrow °F',
      on(temperatureAlertText),
      { days: days([20, 30], [25, 36]) },
      true,
      '☀️ Notice: Hot weather alert!',
      'Heat Warning! Tomorrow: 97°F. Tap for More Info.',
      19,
    ],
    [
      '7 tomorrow 35 and 4 °C',
      on(temperatureAlertText),
      { days: days([20, 30], [4, 35]) },
      false,
      '❄️ Low Temp Warning',
      "Tomorrow's minimum temperature: 4°C.",
      32,
    ],
    [
      '7 today 10 to 20',
      on(temperatureAlertText),
      { days: days([10, 20], [12, 22]) },
      false,
      'Large Day-Night Temp Variation',
      'Dramatic Temperature Swing: Check Details Now.',
      6,
    ],
    [
      '7 today 10 to 19',
      on(temperatureAlertText),
      { days: days([10, 19], [12, 22]) },
      false,
      'Day-Night Changes Notice!',
      'Explore Day-Night Temperature Changes.',
      6,
    ],
    [
      '7 later day',
      on(temperatureAlertText),
      null,
      false,
      'Day-Night Changes Notice!',
      'Explore Day-Night Temperature Changes.',
      6,
    ],
    [
      '7 without tomorrow',
      on(temperatureAlertText),
      { days: [{ min: 0, max: 40 }] },
      false,
      'Day-Night Changes Notice!',
      'Explore Day-Night Temperature Changes.',
      6,
    ],
    [
      '8 today',
      on(tomorrowRainText),
      {},
      false,
      'Rain Tomorrow! ☔️',
      '40% chance of rain tomorrow. Tap for More Info.',
      8,
    ],
    [
      '8 later day',
      on(tomorrowRainText),
      null,
      false,
      'Rain Tomorrow! ☔️',
      'Rain Predicted for Tomorrow!',
      8,
    ],
    [
      '116 today °F',
      on(eveningWeatherText),
      { days: days([5, 15], [10, 20]) },
      true,
      "Tomorrow's Forecast",
      'Showers · 68-50°F',
      116,
    ],
    [
      '116 today °C',
      on(eveningWeatherText),
      { days: days([5, 15], [10, 20]) },
      false,
      "Tomorrow's Forecast",
      'Showers · 10-20°C',
      116,
    ],
    [
      '116 later day',
      on(eveningWeatherText),
      null,
      false,
      "Tomorrow's Forecast",
      "Explore tomorrow's weather in advance.",
      116,
    ],
  ];

  // Row 1 under Fahrenheit shows two sources: the range is converted (20 becomes 68, 10 becomes
  // 50), but the current temperature is the forecast's own imperial reading. Converting 21 °C
  // would give 70, not the expected 71.
  it.each(cases)('type %s', async (_, build, forecast, fahrenheit, title, body, payloadType) => {
    // Written for false as well as true, so no row depends on the unit the row before it left
    // behind. It must come before build, which formats the text at once.
    await SpUtils.setBool(TEMPERATURE_UNIT_KEY, fahrenheit);
    // Comparing the whole object also checks the payload type, which for the temperature alert
    // varies with the text chosen: 19, 32 or 6.
    expect(build(forecast)).toEqual({ title, body, payloadType });
  });

  // The payload type is the caller's and must come back unchanged with either text, since the item
  // alone decides between its own words and the generic ones.
  it.each([
    [
      'an item for today',
      { title: 'Storm', summary: 'A storm is coming' },
      119,
      ['Storm', 'A storm is coming'],
    ],
    ['no item', null, 2, ['Hot News', 'Check out our fresh report—click for more information.']],
  ])('news with %s', (_, item, type, [title, body]) => {
    expect(newsText(item, type)).toEqual({ title, body, payloadType: type });
  });

  it("writes wind in the user's unit with one decimal, labelled by the lowest speed", async () => {
    // Replaces the km/h stored by beforeEach for this test alone. The upper figure is 20 × 0.54 =
    // 10.8, and it shares the single label taken from the lowest speed.
    await SpUtils.setInt(WIND_SPEED_UNIT_KEY, WindSpeedUnit.knots);
    // 1 km/h is 0.5 knots; the label follows the lowest speed before conversion (1 → "knot").
    expect(windSpeedText(notificationForecast({ hourlyWind: [1, 20] })).body).toBe(
      'Wind speeds will range from 0.5 to 10.8 knot over the next 24 hours',
    );
  });

  it('speaks the application language', async () => {
    // The German messages are loaded, and the load awaited, before the locale is switched, so that
    // the lookups below can find them.
    await Messages.load({ languageCode: 'de', countryCode: 'DE' });
    Messages.updateLocale({ languageCode: 'de', countryCode: 'DE' });
    // The expected title is looked up rather than written out, so a reworded translation does not
    // break the test.
    expect(windSpeedText(null).title).toBe(
      Messages.trIn({ languageCode: 'de', countryCode: 'DE' }, 'wind_speed_alert'),
    );
    // Without this check the test would also pass if both lookups fell back to the English text.
    expect(windSpeedText(null).title).not.toBe('Wind Speed Alert');
  });
});
