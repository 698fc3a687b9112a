/*
 * Builds a Lisbon forecast in which several values grow with the hour or day index, so a test can
 * tell from a number which entry it sees. sampleForecast fills its lists from sampleHour and
 * sampleDay, while openDetailRoute enters a route and returns the object its binding put. The
 * samples do not depend on the current time or the machine's time zone.
 */
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import {
  DailyForecast,
  DailyForecastsBean,
  Day,
  RealFeelTemperature,
  Sun,
} from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { UnitBean } from '../core/http/models/unit_bean';
import { WindBean } from '../core/http/models/wind_bean';
import { binding, Get, Lookup, Navigation, type Type } from '../platform/toolkit';

const pad = (n: number) => String(n).padStart(2, '0');
const celsius = (value: number) => new UnitBean({ value, unit: 'C' });

/** Hour `i` of a Lisbon day from 2025-06-12 15:00 (+01:00), 20 °C rising by half a degree an hour. */
export function sampleHour(i: number): HourlyForecastsBean {
  // 15:00 at +01:00 is 14:00 UTC, hence 14 + i; Date.UTC carries hours past 23 into the next day.
  // Month 5 is June, as months count from 0.
  const at = new Date(Date.UTC(2025, 5, 12, 14 + i));
  // Hour 4 has 22 °C and feels like 23 °C. The UV index of 5 differs from the 4 in the current
  // conditions, so the two sources can be told apart.
  return new HourlyForecastsBean({
    dateTime: `${String(at.getUTCFullYear())}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}T${pad((at.getUTCHours() + 1) % 24)}:00:00+01:00`,
    weatherIcon: 2,
    iconPhrase: 'Mostly sunny',
    temperature: celsius(20 + i / 2),
    realFeelTemperature: celsius(21 + i / 2),
    wind: new WindBean({ speed: new UnitBean({ value: 18, unit: 'km/h' }) }),
    uvIndex: 5,
    relativeHumidity: 46,
  });
}

/** Day `i` from Thursday 2025-06-12, with a day half, a night half and the sun times. */
export function sampleDay(i: number): DailyForecast {
  // The day is joined as text without a carry into July, so `i` must stay within 0 to 18, where 18
  // gives 2025-06-30.
  const date = `2025-06-${pad(12 + i)}`;
  // Day 3 runs from 18 to 28 °C with a rain probability of 13. The night half is given no wind or
  // rain amount, unlike the day half.
  return new DailyForecast({
    date: `${date}T07:00:00+01:00`,
    temperature: new RealFeelTemperature({ maximum: celsius(25 + i), minimum: celsius(15 + i) }),
    day: new Day({
      icon: 3,
      iconPhrase: `Partly sunny ${String(i)}`,
      wind: new WindBean({ speed: new UnitBean({ value: 18 }) }),
      rainProbability: 10 + i,
      rain: new UnitBean({ value: 1.5 }),
      snowProbability: 1,
      iceProbability: 2,
      cloudCover: 40,
    }),
    night: new Day({ icon: 35, iconPhrase: `Clear ${String(i)}`, rainProbability: 5, cloudCover: 10 }),
    sun: new Sun({ rise: `${date}T06:12:00+01:00`, set: `${date}T21:02:00+01:00` }),
  });
}

/** Lisbon's forecast with `hours` hours and `days` days, current UV index 4. */
export function sampleForecast(options: { hours?: number; days?: number } = {}): ForecastsBean {
  // A count of 0 gives an empty list, not a missing one.
  const { hours = 72, days = 10 } = options;
  return new ForecastsBean({
    geoPosition: new GeoPositionBean({ key: '274087', localizedName: 'Lisbon' }),
    currentConditions: [new CurrentConditionsBean({ uvIndex: 4, weatherIcon: 1 })],
    hourlyForecasts: Array.from({ length: hours }, (_, i) => sampleHour(i)),
    dailyForecasts: new DailyForecastsBean({
      dailyForecasts: Array.from({ length: days }, (_, i) => sampleDay(i)),
    }),
  });
}

/** Enters `route` through a binding that puts a new `type`, with the route argument given. */
export function openDetailRoute<T extends object>(route: string, type: Type<T>, args: unknown): T {
  // The factory passes no arguments, so `type` must be a class that can be built without them.
  const navigation = new Navigation([
    { name: route, page: () => null, binding: binding('put', type, () => new (type as new () => T)()) },
  ]);
  Get.setNavigation(navigation);
  // Not awaited: the lookup below relies on the binding having run within this call.
  void navigation.toNamed(route, { arguments: args });
  return Lookup.find(type);
}
