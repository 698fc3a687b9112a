import { makeAutoObservable, observableRef } from 'mobx';
import type { DailyForecast, Day } from '../../../core/http/models/daily_forecasts_bean';
import type { RecommendCardBean } from '../../../core/http/models/recommend_card_bean';
import { DateUtils } from '../../../utils/date_utils';
import { weatherIconAsset, WeatherUtils } from '../../../utils/weather_utils';
import { recommendCards, routeForecast } from '../../../widget/detail_screen';
import { MISSING_TEMPERATURE, roundedTemperature, withUnit } from '../../../widget/detail_temperature';

/** One tile of the day strip. */
export interface DailyTile {
  weekDay: string;
  date: string;
  icon: string;
  temperature: string;
}

/** What the day or the night panel shows of the chosen day. */
export interface DailyPanel {
  icon: string;
  /** The number alone; `unit` goes after it unless the reading is missing. */
  temperature: string;
  unit: string;
  phrase: string;
  /** Label message key and value, in the panel's order. */
  rows: readonly (readonly [string, string])[];
}

/** The daily forecast screen: the days of the route's forecast and the one the panels show. */
export class DailyForcastController {
  bannerList: RecommendCardBean[] = [];
  dailyForecasts: DailyForecast[] = [];
  selectedForecast: DailyForecast | null = null;
  currentIndex = 0;
  /** The UV index of the forecast's current conditions: the same on both panels and every day. */
  uvIndex = 0;

  constructor() {
    makeAutoObservable(this, {
      bannerList: observableRef,
      dailyForecasts: observableRef,
      selectedForecast: observableRef,
      // Readers, not actions: an observer that calls them follows what they read.
      getTemperatureText: false,
      getMaxTemp: false,
      getWindSpeedAndUnit: false,
      getPrecipitation: false,
      panel: false,
    });
  }

  onInit(): void {
    this.addBannerData();
    this.updateDailyWeather();
  }

  addBannerData(): void {
    this.bannerList = recommendCards('daily');
  }

  updateDailyWeather(): void {
    const weather = routeForecast();
    this.dailyForecasts = [...(weather?.dailyForecasts?.dailyForecasts ?? [])];
    this.uvIndex = weather?.currentConditions?.[0]?.uvIndex ?? 0;
    this.selectedForecast = this.dailyForecasts[this.currentIndex] ?? null;
  }

  updateCurrentItemIndex(position: number): void {
    this.currentIndex = position;
    this.selectedForecast = this.dailyForecasts[position] ?? null;
  }

  /** "25°/15°"; a missing reading shows "-" in its place. */
  getTemperatureText(maximum: number | null | undefined, minimum: number | null | undefined): string {
    return `${withUnit(this.getMaxTemp(maximum), '°')}/${withUnit(this.getMaxTemp(minimum), '°')}`;
  }

  /** The number alone, rounded in the chosen unit. */
  getMaxTemp(temperature: number | null | undefined): string {
    return roundedTemperature(temperature);
  }

  getWindSpeedAndUnit(kmh: number): string {
    return WeatherUtils.getWPName(kmh);
  }

  getPrecipitation(mm: number): string {
    return WeatherUtils.getPrecipitationName(mm);
  }

  get tiles(): DailyTile[] {
    return this.dailyForecasts.map((day, position) => ({
      weekDay: DateUtils.getWeekDayResId(position, day.date),
      date: DateUtils.getStrMMddWithYyyyMMdd(day.date) ?? '',
      icon: weatherIconAsset(day.day.icon),
      temperature: this.getTemperatureText(day.temperature?.maximum?.value, day.temperature?.minimum?.value),
    }));
  }

  /** The day panel shows the day half and the maximum, the night panel the night half and the minimum. */
  panel(isDay: boolean): DailyPanel {
    const day = this.selectedForecast;
    const half: Day | null | undefined = isDay ? day?.day : day?.night;
    const reading = isDay ? day?.temperature?.maximum : day?.temperature?.minimum;
    const temperature = this.getMaxTemp(reading?.value);
    const percent = (value: number | undefined) => `${String(value ?? 0)}%`;
    return {
      icon: weatherIconAsset(half?.icon ?? 0),
      temperature,
      unit: temperature === MISSING_TEMPERATURE ? '' : WeatherUtils.getTemperatureUnit(),
      phrase: half?.iconPhrase ?? '',
      rows: [
        ['wind', this.getWindSpeedAndUnit(half?.wind?.speed?.value ?? 0)],
        ['uv_index', `${String(this.uvIndex)} (${WeatherUtils.getUVIndexDescription(this.uvIndex)})`],
        ['rain_probability', percent(half?.rainProbability)],
        ['precipitation', this.getPrecipitation(half?.rain?.value ?? 0)],
        ['snow_probability', percent(half?.snowProbability)],
        ['ice_probability', percent(half?.iceProbability)],
        ['cloud_cover', percent(half?.cloudCover)],
        ['sunrise', DateUtils.getYyyyMMddHHmmssByYyyyMMddTHHmmssTimeZone(day?.sun?.rise)],
        ['sunset', DateUtils.getYyyyMMddHHmmssByYyyyMMddTHHmmssTimeZone(day?.sun?.set)],
      ],
    };
  }
}
