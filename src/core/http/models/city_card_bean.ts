import { formatReal, type JsonObject } from './json_codec';
import { real } from './json_fields';

/** One card of the manage-city screen. */
export class CityCardBean {
  constructor(
    /** The city's location key. */
    public key: string,
    /** The same location key. */
    public query: string,
    public city: string,
    public country: string,
    /** The weather description, empty until loaded. */
    public weather: string,
    public windSpeed: number,
    /** Degrees. */
    public windDirection: number,
    public lon: number,
    public lat: number,
    /** Celsius temperature without decimals. */
    public tempC: string,
    /** Fahrenheit temperature without decimals. */
    public tempF: string,
  ) {}

  toJson(): JsonObject {
    return {
      key: this.key,
      query: this.query,
      city: this.city,
      country: this.country,
      weather: this.weather,
      windSpeed: real(this.windSpeed),
      windDirection: real(this.windDirection),
      lon: real(this.lon),
      lat: real(this.lat),
      temp_c: this.tempC,
      temp_f: this.tempF,
    };
  }

  toString(): string {
    return (
      `CityCardBean{key: ${this.key}, query: ${this.query}, city: ${this.city}, country: ${this.country}, ` +
      `weather: ${this.weather}, windSpeed: ${formatReal(this.windSpeed)}, ` +
      `windDirection: ${formatReal(this.windDirection)}, lon: ${formatReal(this.lon)}, ` +
      `lat: ${formatReal(this.lat)}, tempC: ${this.tempC}, tempF: ${this.tempF}}`
    );
  }
}
