import { OnDemand } from '../../../platform/toolkit/on_demand';
import type { WeatherApi } from './weather_api';

// The weather service's client is fetched on first use, so the first screen carries no HTTP or
// signing code; a request after a failed load asks for the code again.
const client = new OnDemand<WeatherApi>(() =>
  import('./weather_api').then((module) => module.WeatherApi._instance),
);

export function weatherApi(): Promise<WeatherApi> {
  return client.load();
}
