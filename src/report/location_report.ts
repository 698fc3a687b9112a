import { ReportUtil, type ReportEventParameters } from './report_util';

/** "type" of "weather_location_api": who is locating or loading. */
export const LocationReportType = {
  /** The home screen loading a city page. */
  home: 1,
  /** The weather manager loading the first city, also in the background isolate. */
  weatherManager: 2,
  /** The no-city start page locating the user. */
  settingCity: 3,
  /** The add-location-city flow of the saved-city utilities. */
  addLocationCity: 4,
} as const;

/** "source" of a fresh position, by the provider name the host answers; other names send nothing. */
const PROVIDER_SOURCES: Readonly<Record<string, number>> = { GPS: 1, Network: 2, Passive: 3, Fused: 4 };

/** The location and weather-loading event "weather_location_api". */
export class LocationReport {
  /** "time" always goes out (0 when not given); "reason" only when not empty, "source" only when not 0. */
  static report(
    action: number,
    type: number,
    { reason = '', source = 0, time = 0 }: { reason?: string; source?: number; time?: number } = {},
  ): void {
    const parameters: ReportEventParameters<'weather_location_api'> = { action, time, type };
    if (reason !== '') parameters.reason = reason;
    if (source !== 0) parameters.source = source;
    ReportUtil.report('weather_location_api', { parameters });
  }

  /** The "source" code of a location provider, or null for a provider outside the four. */
  static providerSource(provider: string | null | undefined): number | null {
    if (provider == null || !Object.prototype.hasOwnProperty.call(PROVIDER_SOURCES, provider)) return null;
    return PROVIDER_SOURCES[provider] ?? null;
  }
}
