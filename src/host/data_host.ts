import type { ChannelMap, ChannelValue, HostHub, IsolateName } from '../platform/channels';
import { DATA_CHANNEL_NAME } from './host_types';

/** What the host shows of the application's data, as it pulls it over the data channel. */
export interface AppData {
  isolate: IsolateName | 'none';
  city: string;
  /** The current temperature in °C and the sky text, empty without current conditions. */
  current: string;
  temperatureUnit: string;
  /** The wind in the user's unit, as the app writes it. */
  wind: string;
  switches: Record<string, ChannelValue>;
  errors: string[];
}

const SWITCHES = [
  'getNewsCloudSwitch',
  'getNewsCloudSwitchFold',
  'getPopCloseSwitch',
  'getPermanentTime',
  'getIsBuyUser',
  'getIsIdentifiedUser',
  'getIsAddCity',
  'getLocationAndCityAndIPAndBuyUser',
] as const;

function isMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function at(value: ChannelValue | undefined, ...path: (string | number)[]): ChannelValue | undefined {
  let here = value;
  for (const step of path) {
    if (typeof step === 'number') here = Array.isArray(here) ? here[step] : undefined;
    else here = isMap(here) ? here[step] : undefined;
  }
  return here;
}

/** The city and its current temperature and sky of the app's weather payload; empty texts where missing. */
export function describeWeather(weather: ChannelValue | undefined): { city: string; current: string } {
  const name = at(weather, 'geoPosition', 'LocalizedName');
  const conditions = at(weather, 'currentConditions', 0);
  const temperature = at(conditions, 'Temperature', 'Metric', 'Value');
  const text = at(conditions, 'WeatherText');
  return {
    city: typeof name === 'string' ? name : '',
    current:
      typeof temperature === 'number'
        ? `${String(temperature)} °C${typeof text === 'string' ? `, ${text}` : ''}`
        : '',
  };
}

/** Asks the chosen isolate (by default whichever the host would ask) for the data a host shows. */
export async function pullAppData(hub: HostHub, isolate?: IsolateName): Promise<AppData> {
  const answering =
    isolate ??
    (['ui', 'background'] as const).find((name) => hub.isolate(name)?.handlers.has(DATA_CHANNEL_NAME));
  const result: AppData = {
    isolate: answering ?? 'none',
    city: '',
    current: '',
    temperatureUnit: '',
    wind: '',
    switches: {},
    errors: [],
  };
  const ask = async (method: string, args: ChannelValue = null): Promise<ChannelValue | undefined> => {
    try {
      return at(await hub.invokeApp(DATA_CHANNEL_NAME, method, args, { isolate: answering }), 'data');
    } catch (error) {
      result.errors.push(`${method}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  };
  const weather = await ask('getOstrelWeatherData');
  Object.assign(result, describeWeather(weather));
  const conditions = at(weather, 'currentConditions', 0);
  const unit = await ask('getTemperatureUnit');
  result.temperatureUnit = typeof unit === 'string' ? unit : '';
  const speed = at(conditions, 'Wind', 'Speed', 'Metric', 'Value');
  if (typeof speed === 'number') {
    const wind = await ask('getWpName', { value: speed });
    result.wind = typeof wind === 'string' ? wind : '';
  }
  for (const method of SWITCHES) {
    const value = await ask(method);
    if (value !== undefined) result.switches[method] = value;
  }
  return result;
}
