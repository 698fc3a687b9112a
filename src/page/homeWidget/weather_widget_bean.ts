import { jsonReal, type JsonObject } from '../../core/http/models/json_codec';

/** One day of the widgets' forecast row; every temperature text is in the user's unit. */
export class WeatherWidgetForecastBean {
  constructor(
    readonly date: string,
    readonly resIdWeather: string,
    readonly minTemperatureC: string,
    readonly maxTemperatureC: string,
    readonly minTemperatureF: string,
    readonly maxTemperatureF: string,
  ) {}

  /** The host reads these keys in this order. */
  toJson(): JsonObject {
    return {
      date: this.date,
      resIdWeather: this.resIdWeather,
      minTemperatureC: this.minTemperatureC,
      maxTemperatureC: this.maxTemperatureC,
      minTemperatureF: this.minTemperatureF,
      maxTemperatureF: this.maxTemperatureF,
    };
  }
}

/** The record the host's widget providers draw: the first city's weather as texts and asset paths. */
export class WeatherWidgetBean {
  constructor(
    readonly name: string,
    readonly date: string,
    readonly resIdWeatherCur: string,
    readonly temperatureC: string,
    readonly temperatureF: string,
    readonly resIdBgList: readonly string[],
    readonly tzId: string,
    readonly lat: number,
    readonly lon: number,
    readonly weatherDesc: string,
    readonly forecastData: readonly WeatherWidgetForecastBean[],
  ) {}

  /** The host reads these keys in this order; the position is always written as a real (1000.0). */
  toJson(): JsonObject {
    return {
      name: this.name,
      date: this.date,
      resIdWeatherCur: this.resIdWeatherCur,
      temperatureC: this.temperatureC,
      temperatureF: this.temperatureF,
      resIdBgList: [...this.resIdBgList],
      tz_id: this.tzId,
      lat: jsonReal(this.lat),
      lon: jsonReal(this.lon),
      weatherDesc: this.weatherDesc,
      forecastData: this.forecastData.map((row) => row.toJson()),
    };
  }
}
