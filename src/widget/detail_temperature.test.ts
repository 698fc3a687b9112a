/*
 * Checks the three temperature texts of the detail screens side by side, in both units. Each row
 * feeds one Celsius value to the truncating, rounding and feels-like functions, then switches the
 * stored unit and reads all three again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitBean } from '../core/http/models/unit_bean';
import { SpUtils } from '../utils/sp_utils';
import { WeatherUtils } from '../utils/weather_utils';
import { feelsLikeTemperature, roundedTemperature, truncatedTemperature } from './detail_temperature';

const reading = (value: number) => new UnitBean({ value });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
});

describe('temperatures of the detail screens', () => {
  // [Celsius, hourly (truncated) °C, °F, daily (rounded) °C, °F, feels-like °C, °F]
  it.each([
    [25.9, '25', '78', '26', '79', '26', '78'],
    [-0.4, '0', '31', '-0', '31', '-0', '31'],
    [-0.5, '0', '31', '-1', '31', '-1', '31'],
    [20.5, '20', '68', '21', '69', '21', '68'],
    [-2.7, '-2', '27', '-3', '27', '-3', '27'],
    [18.5, '18', '65', '19', '65', '19', '65'],
    [20.4, '20', '68', '20', '69', '20', '68'],
    [20.9, '20', '69', '21', '70', '21', '69'],
    [-20, '-20', '-4', '-20', '-4', '-20', '-4'],
    [-17.9, '-17', '0', '-18', '-0', '-18', '0'],
  ])('%s °C', async (celsius, hourC, hourF, dayC, dayF, feelC, feelF) => {
    // A function, not a fixed list, because the unit is looked up at each call. For 25.9 °C the
    // Fahrenheit value is 78.62: truncated 78, rounded 79, and feels-like 78, since that one
    // truncates in Fahrenheit.
    const shown = () => [
      truncatedTemperature(reading(celsius)),
      roundedTemperature(celsius),
      feelsLikeTemperature(reading(celsius)),
    ];
    expect(shown()).toEqual([hourC, dayC, feelC]);
    await WeatherUtils.changeTemperatureUnit(true);
    expect(shown()).toEqual([hourF, dayF, feelF]);
  });

  it('shows a missing reading as "-" in either unit, never as 0 °C or 32 °F', async () => {
    // A missing value treated as zero would read 0 in Celsius and 32 in Fahrenheit, so both units
    // are tried.
    for (const fahrenheit of [false, true]) {
      await WeatherUtils.changeTemperatureUnit(fahrenheit);
      expect([truncatedTemperature(null), roundedTemperature(undefined), feelsLikeTemperature(null)]).toEqual(
        ['-', '-', '-'],
      );
    }
  });
});
