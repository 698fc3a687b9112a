import type { WeatherApi } from './weather_api';

// The weather service's client is fetched on first use, so the first screen carries no HTTP or
// signing code.

export function weatherApi(): Promise<WeatherApi> {
  return import('./weather_api').then((module) => module.WeatherApi._instance);
}
