import { makeAutoObservable } from 'mobx';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import { CityCardBean } from '../../../core/http/models/city_card_bean';
import type { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { tr } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { CityUtils } from '../../../utils/city_utils';
import { LogUtils } from '../../../utils/log_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';

const TAG = 'ManageCityController';

/** The least time between two deletions, from the start of the last one that was stored. */
export const DELETE_GAP_MS = 1000;

/** Whether a card shows weather: not yet, yes, or its request failed. */
export type CardLoadState = 'loading' | 'loaded' | 'failed';

/** A whole number as text, never "-0". */
function wholeText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '0';
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
}

/** The card of a city before any weather is known. */
export function defaultCard(city: GeoPositionBean): CityCardBean {
  return new CityCardBean(
    city.key,
    city.key,
    city.localizedName,
    city.country?.localizedName ?? '',
    '',
    0,
    0,
    city.geoPosition?.longitude ?? 0,
    city.geoPosition?.latitude ?? 0,
    '0',
    '0',
  );
}

/** The card of a city with its current conditions; without a record, the default card. */
export function cardFromConditions(
  city: GeoPositionBean,
  record: CurrentConditionsBean | undefined,
): CityCardBean {
  const card = defaultCard(city);
  if (!record) return card;
  card.weather = record.weatherText;
  card.windSpeed = record.wind?.speed?.metric?.value ?? 0;
  card.windDirection = record.wind?.direction?.degrees ?? 0;
  card.tempC = wholeText(record.temperature?.metric?.value);
  card.tempF = wholeText(record.temperature?.imperial?.value);
  return card;
}

/**
 * "/cityManager": a card per saved city with its current weather. Positions of `cities`,
 * `cityCards` and `cardStates` mean the same city; an answer finds its card by the city's entry, so
 * one that arrives after a deletion fills the right card or none.
 */
export class ManageCityController {
  cityCards: CityCardBean[] = [];
  cardStates: CardLoadState[] = [];
  cities: GeoPositionBean[] = CityUtils.readCityList();
  lastDeleteMs = 0;
  /** Reached without a home screen (from a location notification): the saved list alone. */
  readonly hasHome = Get.isRegistered(HomeController);
  private deleting = false;

  constructor() {
    makeAutoObservable<ManageCityController, 'deleting'>(
      this,
      { cities: false, hasHome: false, deleting: false, lastDeleteMs: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.initCityList();
    void this.loadWeatherData();
  }

  initCityList(): void {
    this.cityCards = this.cities.map(defaultCard);
    this.cardStates = this.cities.map(() => 'loading');
  }

  /** The card position of the home screen's shown page; -1 without a home screen. */
  get checkedIndex(): number {
    return this.hasHome ? HomeController.to.currentIndex : -1;
  }

  async loadWeatherData(): Promise<void> {
    const requests = this.cities.map((city, at) => {
      const forecast = this.hasHome ? HomeController.to.weatherList[at] : undefined;
      const conditions = forecast?.currentConditions;
      if (conditions && conditions.length > 0) {
        this.putCard(city, cardFromConditions(city, conditions[0]), 'loaded');
        return Promise.resolve();
      }
      return this.requestCard(city);
    });
    await Promise.all(requests);
  }

  /** The retry of a card whose request failed. */
  retry(index: number): Promise<void> {
    const city = this.cities[index];
    if (!city) return Promise.resolve();
    this.putCard(city, this.cityCards[index] ?? defaultCard(city), 'loading');
    return this.requestCard(city);
  }

  private requestCard(city: GeoPositionBean): Promise<void> {
    return WeatherApi._instance.currentConditions(city.key, {
      onSuccess: (records) => {
        this.putCard(city, cardFromConditions(city, records?.[0]), 'loaded');
      },
      onError: (message, code) => {
        LogUtils.d(`${TAG}: 获取城市天气失败 ${city.key} ${code} ${message}`);
        if (this.cities.includes(city)) this.putCard(city, defaultCard(city), 'failed');
      },
    });
  }

  /** Replaces the card of that city's entry, if it is still listed; copies so observers rebuild. */
  private putCard(city: GeoPositionBean, card: CityCardBean, state: CardLoadState): void {
    const at = this.cities.indexOf(city);
    if (at < 0 || at >= this.cityCards.length) return;
    const cards = [...this.cityCards];
    cards[at] = card;
    this.cityCards = cards;
    const states = [...this.cardStates];
    states[at] = state;
    this.cardStates = states;
  }

  /** A tap on a card: that city's page on the home screen. */
  toHomePage(index: number): void {
    if (!this.hasHome) {
      void Get.offAllNamed('/home');
      return;
    }
    try {
      HomeController.to.pageController.jumpToPage(index);
    } catch (error) {
      LogUtils.d(`${TAG}: 跳转城市页面失败 ${String(error)}`);
    }
    Get.back(true);
  }

  async deleteCity(index: number): Promise<void> {
    const now = Date.now();
    // One deletion at a time: a second tap while one is stored removes nothing more.
    if (this.deleting || now - this.lastDeleteMs < DELETE_GAP_MS) return;
    if (this.cityCards.length <= 1) {
      ToastUtil.show(tr('unable_to_remove_all_cities'));
      return;
    }
    const city = this.cities[index];
    if (!city) return;
    this.deleting = true;
    let stored = false;
    try {
      stored = await CityUtils.deleteCity(city);
    } catch (error) {
      LogUtils.e(`${TAG}: deleting ${city.key} failed: ${String(error)}`);
    } finally {
      this.deleting = false;
    }
    if (!stored) return;
    this.lastDeleteMs = now;
    const at = this.cities.indexOf(city);
    if (at < 0) return;
    this.removeAt(at);
    if (this.hasHome && Get.isRegistered(HomeController)) HomeController.to.deleteCity(at);
  }

  private removeAt(at: number): void {
    this.cities = this.cities.filter((_, i) => i !== at);
    this.cityCards = this.cityCards.filter((_, i) => i !== at);
    this.cardStates = this.cardStates.filter((_, i) => i !== at);
  }
}

/** What a card shows; a card without weather shows "-" rather than a made-up "0°C" and no wind. */
export function cardTexts(
  card: CityCardBean,
  state: CardLoadState,
  format: { fahrenheit: boolean; unit: string; wind: (kmh: number) => string },
): { title: string; temperature: string; wind: string; weather: string } {
  const title = `${card.city},${card.country}`;
  if (state !== 'loaded') return { title, temperature: '-', wind: '-', weather: '' };
  return {
    title,
    temperature: `${format.fahrenheit ? card.tempF : card.tempC}${format.unit}`,
    wind: format.wind(card.windSpeed),
    weather: card.weather,
  };
}
