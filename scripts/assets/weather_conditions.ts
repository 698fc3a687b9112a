// The list of weather icon codes with their descriptions, offered by the developer page.
import type { AssetJob } from './job';

/**
 * The weather service's icon codes, then 100 (thunder) and 200 (ice pellets), which only the
 * background rules know, so that every background can be tried.
 */
export const weatherConditions: readonly { code: number; text: string }[] = [
  { code: 1, text: 'Sunny' },
  { code: 2, text: 'Mostly Sunny' },
  { code: 3, text: 'Partly Sunny' },
  { code: 4, text: 'Intermittent Clouds' },
  { code: 5, text: 'Hazy Sunshine' },
  { code: 6, text: 'Mostly Cloudy' },
  { code: 7, text: 'Cloudy' },
  { code: 8, text: 'Dreary (Overcast)' },
  { code: 11, text: 'Fog' },
  { code: 12, text: 'Showers' },
  { code: 13, text: 'Mostly Cloudy w/ Showers' },
  { code: 14, text: 'Partly Sunny w/ Showers' },
  { code: 15, text: 'T-Storms' },
  { code: 16, text: 'Mostly Cloudy w/ T-Storms' },
  { code: 17, text: 'Partly Sunny w/ T-Storms' },
  { code: 18, text: 'Rain' },
  { code: 19, text: 'Flurries' },
  { code: 20, text: 'Mostly Cloudy w/ Flurries' },
  { code: 21, text: 'Partly Sunny w/ Flurries' },
  { code: 22, text: 'Snow' },
  { code: 23, text: 'Mostly Cloudy w/ Snow' },
  { code: 24, text: 'Ice' },
  { code: 25, text: 'Sleet' },
  { code: 26, text: 'Freezing Rain' },
  { code: 29, text: 'Rain and Snow' },
  { code: 30, text: 'Hot' },
  { code: 31, text: 'Cold' },
  { code: 32, text: 'Windy' },
  { code: 33, text: 'Clear' },
  { code: 34, text: 'Mostly Clear' },
  { code: 35, text: 'Partly Cloudy' },
  { code: 36, text: 'Intermittent Clouds' },
  { code: 37, text: 'Hazy Moonlight' },
  { code: 38, text: 'Mostly Cloudy' },
  { code: 39, text: 'Partly Cloudy w/ Showers' },
  { code: 40, text: 'Mostly Cloudy w/ Showers' },
  { code: 41, text: 'Partly Cloudy w/ T-Storms' },
  { code: 42, text: 'Mostly Cloudy w/ T-Storms' },
  { code: 43, text: 'Mostly Cloudy w/ Flurries' },
  { code: 44, text: 'Mostly Cloudy w/ Snow' },
  { code: 100, text: 'Thunder' },
  { code: 200, text: 'Ice Pellets' },
];

/**
 * Answers a list with a single job so that allJobs can spread it like the lists of the other asset
 * groups. Calling this writes nothing: the text is built when make runs. Unlike the icon jobs,
 * make answers a plain string at once instead of a promise of image bytes.
 */
export function weatherConditionJobs(): AssetJob[] {
  return [
    {
      path: 'assets/json/weather_conditions.json',
      // Each entry is stringified on its own, which gives one compact object per line, such as
      // {"code":1,"text":"Sunny"} after two spaces. The comma comes from join, so the last entry
      // has none and the text stays valid JSON. The keys keep the order of the literals above, and
      // the entries keep the order of the list.
      make: () => `[\n${weatherConditions.map((c) => `  ${JSON.stringify(c)}`).join(',\n')}\n]\n`,
    },
  ];
}
