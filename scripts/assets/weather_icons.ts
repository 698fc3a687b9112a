// The weather images by the weather service's icon number, drawn from the Meteocons set.
import type { AssetJob } from './job';
import { pngFromSvg } from './render';
import { meteocon, radialGradient, svgDoc } from './svg';

/**
 * The Meteocons icon for each icon number the application shows (1 to 8 and 11 to 44). The numbers
 * follow the weather service's list: 1–5 sunny to hazy, 6–8 cloudy to dreary, 11 fog, 12–18 showers,
 * thunder and rain, 19–23 flurries and snow, 24–26 ice, sleet and freezing rain, 29 rain and snow,
 * 30 hot, 31 cold, 32 windy, 33–38 the night sky, 39–44 night showers, thunder and snow.
 */
export const weatherIconNames: ReadonlyMap<number, string> = new Map([
  [1, 'clear-day'],
  [2, 'partly-cloudy-day'],
  [3, 'partly-cloudy-day'],
  [4, 'overcast-day'],
  [5, 'haze-day'],
  [6, 'overcast-day'],
  [7, 'cloudy'],
  [8, 'overcast'],
  [11, 'fog'],
  [12, 'drizzle'],
  [13, 'partly-cloudy-day-drizzle'],
  [14, 'partly-cloudy-day-rain'],
  [15, 'thunderstorms-rain'],
  [16, 'thunderstorms-day-rain'],
  [17, 'thunderstorms-day'],
  [18, 'rain'],
  [19, 'snowflake'],
  [20, 'partly-cloudy-day-snow'],
  [21, 'partly-cloudy-day-snow'],
  [22, 'snow'],
  [23, 'snow'],
  [24, 'hail'],
  [25, 'sleet'],
  [26, 'sleet'],
  // 27 and 28 are not sent by the service, but the image path exists for them: a neutral cloud.
  [27, 'cloudy'],
  [28, 'cloudy'],
  [29, 'partly-cloudy-day-sleet'],
  [30, 'thermometer-warmer'],
  [31, 'thermometer-colder'],
  [32, 'wind'],
  [33, 'clear-night'],
  [34, 'starry-night'],
  [35, 'partly-cloudy-night'],
  [36, 'partly-cloudy-night'],
  [37, 'haze-night'],
  [38, 'overcast-night'],
  [39, 'partly-cloudy-night-drizzle'],
  [40, 'partly-cloudy-night-rain'],
  [41, 'thunderstorms-night'],
  [42, 'thunderstorms-night-rain'],
  [43, 'partly-cloudy-night-snow'],
  [44, 'snow'],
]);

/** Small image beside hours and days (shown at 20–40 design units). */
const iconSize = 96;
/** Large image of the current weather on the city page, with a soft halo behind it. */
const styleSize = 240;

function plainIcon(name: string): string {
  // The icon art fills about 70 % of its box; a slight overscan keeps it readable at small sizes.
  return svgDoc(iconSize, iconSize, meteocon(name, -4, -4, iconSize + 8), `0 0 ${iconSize} ${iconSize}`);
}

function styleIcon(name: string): string {
  const s = styleSize;
  const halo = radialGradient('halo', [
    [0, 0x40ffffff],
    [0.55, 0x14ffffff],
    [1, 0x00ffffff],
  ]);
  return svgDoc(
    s,
    s,
    `<defs>${halo}</defs><circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="url(#halo)"/>${meteocon(name, -s * 0.04, -s * 0.04, s * 1.08)}`,
  );
}

export function weatherIconJobs(): AssetJob[] {
  const jobs: AssetJob[] = [];
  for (const [code, name] of weatherIconNames) {
    jobs.push({
      path: `assets/images/weatherIcon/ic_weather_${code}.png`,
      make: () => pngFromSvg(plainIcon(name)),
    });
    jobs.push({
      path: `assets/images/weatherIcon/style/ic_style_weather_${code}.png`,
      make: () => pngFromSvg(styleIcon(name)),
    });
  }
  return jobs;
}
