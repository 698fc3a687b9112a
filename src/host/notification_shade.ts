import type { ChannelMap, ChannelValue, HostHub } from '../platform/channels';
import { describeWeather } from './data_host';
import { DATA_CHANNEL_NAME } from './host_types';

/** One notification in the shade, with the launch arguments a tap hands to the application. */
/** Where posted notifications go: the host's state holds the shade. */
export interface Shade {
  post(entry: ShadeEntry): void;
}

export interface ShadeEntry {
  id: string;
  kind: 'scene' | 'persistent' | 'local';
  functionType: string;
  source: string;
  title: string;
  body: string;
  /** Small picture, an address of the application's assets. */
  icon: string;
  launchArgs: ChannelMap;
  at: number;
}

const SHADE_KEY = 'cloudmere.host.shade';
const IMAGES = '/assets/images/';

/** The persistent notification's buttons and the keys their taps launch with. */
export const PERSISTENT_ACTIONS: readonly { label: string; functionType: string }[] = [
  { label: 'Weather', functionType: 'nc_permanent_func_weather' },
  { label: 'Hourly', functionType: 'nc_permanent_func_hourly' },
  { label: 'Daily', functionType: 'nc_permanent_func_daily' },
  { label: 'Air', functionType: 'nc_permanent_func_air' },
  { label: 'News', functionType: 'nc_permanent_func_news' },
  { label: 'Warning', functionType: 'nc_permanent_func_warning' },
  { label: 'No location', functionType: 'nc_permanent_func_not_auth' },
];

// The small picture by what the key is about; the first match counts.
const ICONS: readonly [RegExp, string][] = [
  [/news/, 'news/ic_hot_news.png'],
  [/warning|alert/, 'ic_warning.png'],
  [/air/, 'aqi/aqi_1.png'],
  [/rain/, 'ic_rainfall_prediction.png'],
  [/wind/, 'icon_wind.png'],
  [/radar/, 'ic_radar_bg.png'],
  [/location|not_auth/, 'icon_location.png'],
  [/uv/, 'ic_uv_index.png'],
  [/humidity/, 'ic_humidity.png'],
  [/visibility/, 'ic_visibility.png'],
  [/fishing/, 'icon_fish.png'],
  [/car_wash/, 'icon_car.png'],
  [/temp/, 'ic_feels_like.png'],
];

/** "nc_urgent_func_rainfall_forecast" → "Rainfall forecast": how this host titles a key. */
export function titleOf(functionType: string): string {
  const words = functionType
    .replace(/^nc_(urgent_func_|permanent_func_)?/, '')
    .split('_')
    .filter(Boolean);
  const text = words.join(' ');
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : 'Cloudmere';
}

export function iconOf(functionType: string): string {
  const found = ICONS.find(([pattern]) => pattern.test(functionType));
  return IMAGES + (found ? found[1] : 'weatherIcon/ic_weather_1.png');
}

export function loadShade(): ShadeEntry[] {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(SHADE_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as ShadeEntry[]) : [];
  } catch {
    return [];
  }
}

export function saveShade(entries: ShadeEntry[]): void {
  try {
    sessionStorage.setItem(SHADE_KEY, JSON.stringify(entries));
  } catch {
    // a full session store only loses the shade across a reload
  }
}

function text(map: ChannelMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function isMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Posts a scene notification. For the news key the host asks the application for the item to show,
 * as the phone's host does; without an answer the notification goes out without one.
 */
export async function postScene(
  hub: HostHub,
  state: Shade,
  args: ChannelMap,
  extra: ChannelMap = {},
): Promise<void> {
  const functionType = text(args, 'nFunc') || text(args, 'function_type');
  const source = text(args, 'source');
  const launchArgs: ChannelMap = { function_type: functionType, source, ...extra };
  let body = `From ${source || 'the app'}`;
  if (functionType === 'nc_urgent_func_location_service') {
    body = 'Turn on the location service for the weather where you are';
  } else if (functionType !== 'nc_urgent_func_news') {
    // A weather notification tells the first city's weather, as the app's payload has it.
    try {
      const answer = await hub.invokeApp(DATA_CHANNEL_NAME, 'getOstrelWeatherData');
      const { city, current } = describeWeather(isMap(answer) ? answer.data : undefined);
      if (city) body = current ? `${city}: ${current}` : city;
    } catch {
      // the notification goes out with its source only
    }
  }
  if (functionType === 'nc_urgent_func_news' && !('newsBean' in extra)) {
    try {
      const answer = await hub.invokeApp(DATA_CHANNEL_NAME, 'getOstrelNewsData');
      const item = isMap(answer) && isMap(answer.data) ? answer.data : answer;
      if (isMap(item)) {
        launchArgs.newsBean = JSON.stringify(item);
        body = text(item, 'title') || body;
      }
    } catch {
      // the notification goes out without an article
    }
  }
  state.post({
    id: `scene-${functionType}-${String(Date.now())}-${String(Math.random()).slice(2, 8)}`,
    kind: 'scene',
    functionType,
    source,
    title: titleOf(functionType),
    body,
    icon: iconOf(functionType),
    launchArgs,
    at: Date.now(),
  });
}

/** Shows or refreshes the one persistent weather notification. */
export function postPersistent(state: Shade, args: ChannelValue): void {
  const type = isMap(args) ? args.type : undefined;
  state.post({
    id: 'persistent',
    kind: 'persistent',
    functionType: 'nc_permanent_func_weather',
    source: 'source_permanent',
    title: 'Cloudmere weather',
    body: type === 2 ? 'Refreshed' : 'Current weather',
    icon: iconOf('nc_permanent_func_weather'),
    launchArgs: { function_type: 'nc_permanent_func_weather', source: 'source_permanent' },
    at: Date.now(),
  });
}
