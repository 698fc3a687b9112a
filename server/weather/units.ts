/*
 * Builds the JSON objects that hold a measured value with its unit. Callers pass metric numbers;
 * the pair functions keep that number under Metric and derive Imperial from it, rounding only the
 * derived side. Everything ends in unitValue, so the number form is decided in one place.
 */
import { jsonReal, type JsonObject } from '../../src/core/http/models/json_codec';

// Measured values in the service's form: reals carry a fraction (20.0), unit types are the
// service's numbers.

export const UnitType = {
  feet: 0,
  inches: 1,
  miles: 2,
  millimetres: 3,
  centimetres: 4,
  metres: 5,
  kilometres: 6,
  kmh: 7,
  mph: 9,
  inHg: 12,
  millibars: 14,
  celsius: 17,
  fahrenheit: 18,
  wattsPerSquareMetre: 33,
} as const;

/**
 * Phrase is left out entirely when undefined, while an empty string would still be written.
 */
export function unitValue(value: number, unit: string, unitType: number, phrase?: string): JsonObject {
  const out: JsonObject = { Value: jsonReal(value), Unit: unit, UnitType: unitType };
  if (phrase !== undefined) out.Phrase = phrase;
  return out;
}

/**
 * Gives whole degrees: 21.5 becomes 70.7, then 71. Halves go upward even below zero, so -22.5
 * gives -8.5 and then -8.
 */
export function toFahrenheit(celsius: number): number {
  return Math.round((celsius * 9) / 5 + 32);
}

/**
 * Scales, rounds and scales back: 6.2137 with one digit becomes 62.137, 62 and then 6.2.
 */
function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export const celsius = (value: number, phrase?: string) => unitValue(value, 'C', UnitType.celsius, phrase);
export const kmh = (value: number) => unitValue(value, 'km/h', UnitType.kmh);
export const millimetres = (value: number) => unitValue(value, 'mm', UnitType.millimetres);
export const centimetres = (value: number) => unitValue(value, 'cm', UnitType.centimetres);
export const kilometres = (value: number) => unitValue(value, 'km', UnitType.kilometres);
export const metres = (value: number) => unitValue(value, 'm', UnitType.metres);

/** A metric and an imperial value, as current conditions carry them. */
export function temperaturePair(valueC: number, phrase?: string): JsonObject {
  return {
    Metric: celsius(valueC, phrase),
    Imperial: unitValue(toFahrenheit(valueC), 'F', UnitType.fahrenheit, phrase),
  };
}

export function speedPair(valueKmh: number): JsonObject {
  return { Metric: kmh(valueKmh), Imperial: unitValue(round(valueKmh / 1.609344, 1), 'mi/h', UnitType.mph) };
}

export function distancePair(valueKm: number): JsonObject {
  return {
    Metric: kilometres(valueKm),
    Imperial: unitValue(round(valueKm / 1.609344, 1), 'mi', UnitType.miles),
  };
}

/**
 * Feet are whole numbers, so 100 m becomes 328.084 and then 328.
 */
export function heightPair(valueM: number): JsonObject {
  return { Metric: metres(valueM), Imperial: unitValue(Math.round(valueM * 3.28084), 'ft', UnitType.feet) };
}

/**
 * Two decimals are kept for inches of mercury: 1013 mb gives 29.91389, stored as 29.91.
 */
export function pressurePair(valueMb: number): JsonObject {
  return {
    Metric: unitValue(valueMb, 'mb', UnitType.millibars),
    Imperial: unitValue(round(valueMb * 0.02953, 2), 'inHg', UnitType.inHg),
  };
}

/**
 * Small amounts can vanish on the imperial side: 0.1 mm is about 0.004 in, which rounds to 0.
 */
export function precipitationPair(valueMm: number): JsonObject {
  return {
    Metric: millimetres(valueMm),
    Imperial: unitValue(round(valueMm / 25.4, 2), 'in', UnitType.inches),
  };
}
