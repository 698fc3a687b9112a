import type { UnitBean } from '../core/http/models/unit_bean';
import { WeatherUtils } from '../utils/weather_utils';

/** What a detail screen shows for a temperature the record does not hold. */
export const MISSING_TEMPERATURE = '-';

/** A Celsius value in the chosen unit, as a real number: C × 9 / 5 + 32 for Fahrenheit. */
function inChosenUnit(celsius: number): number {
  return WeatherUtils.isTemperatureF() ? (celsius * 9) / 5 + 32 : celsius;
}

/** Truncated toward zero; a whole number, so −0.4 gives 0. Null when the reading is missing. */
export function truncatedValue(reading: UnitBean | null | undefined): number | null {
  if (!reading) return null;
  const value = Math.trunc(inChosenUnit(reading.value));
  return value === 0 ? 0 : value;
}

/** The hourly screen's temperature (hour card, chart label): truncated toward zero. */
export function truncatedTemperature(reading: UnitBean | null | undefined): string {
  const value = truncatedValue(reading);
  return value === null ? MISSING_TEMPERATURE : String(value);
}

/**
 * The daily screen's temperature: rounded, halves away from zero, written as fixed-point text, so
 * a negative value that rounds to zero keeps its sign (−0.4 gives "-0").
 */
export function roundedTemperature(celsius: number | null | undefined): string {
  if (celsius === null || celsius === undefined || !Number.isFinite(celsius)) return MISSING_TEMPERATURE;
  return inChosenUnit(celsius).toFixed(0);
}

/** The hourly feels-like temperature: rounded in Celsius, truncated in Fahrenheit. */
export function feelsLikeTemperature(reading: UnitBean | null | undefined): string {
  if (!reading) return MISSING_TEMPERATURE;
  return WeatherUtils.isTemperatureF() ? truncatedTemperature(reading) : reading.value.toFixed(0);
}

/** A temperature text followed by its sign or unit; a missing reading stands alone. */
export function withUnit(text: string, unit: string): string {
  return text === MISSING_TEMPERATURE ? text : `${text}${unit}`;
}
