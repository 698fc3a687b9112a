import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { RecommendCardBean, type RecommendCardType } from '../core/http/models/recommend_card_bean';
import { tr } from '../core/i18n/messages';
import { Get } from '../platform/toolkit/get';

/**
 * The forecast a detail screen was opened with: the route argument's "weather" entry. A missing
 * map, entry or record is no forecast; the screen then shows its empty values.
 */
export function routeForecast(): ForecastsBean | null {
  const args: unknown = Get.arguments;
  if (typeof args !== 'object' || args === null || !Object.hasOwn(args, 'weather')) return null;
  const weather = (args as { weather?: unknown }).weather;
  return weather instanceof ForecastsBean ? weather : null;
}

interface CardKind {
  type: RecommendCardType;
  iconRes: string;
  /** Message key of the sentence. */
  sentence: string;
}

const BANNER_IMAGES = 'assets/images/banner/';

/** Every card of a kind looks the same; the wind card has a second sentence for the rainfall screen. */
const CARD_KINDS = {
  rainfall: {
    type: 'RAINFALL',
    iconRes: `${BANNER_IMAGES}ic_rainfall_recommend.png`,
    sentence: 'discover_rainfall',
  },
  wind: { type: 'WIND', iconRes: `${BANNER_IMAGES}ic_wind_recommend.png`, sentence: 'explore_wind_speed' },
  windTip: { type: 'WIND', iconRes: `${BANNER_IMAGES}ic_wind_recommend.png`, sentence: 'wind_forecast_tip' },
  air: { type: 'AIR', iconRes: `${BANNER_IMAGES}ic_air_recommend.png`, sentence: 'check_air_quality' },
  daily: { type: 'DAILY', iconRes: `${BANNER_IMAGES}ic_daily_recommend.png`, sentence: 'weather_trends' },
  hourly: {
    type: 'HOURLY',
    iconRes: `${BANNER_IMAGES}ic_hourly_recommend.png`,
    sentence: 'hourly_forecast_tip',
  },
} as const satisfies Record<string, CardKind>;

type CardKindName = keyof typeof CARD_KINDS;

/** The three cards of each detail screen in carousel order; none leads to its own screen. */
export const DETAIL_CARDS = {
  daily: ['rainfall', 'wind', 'air'],
  hourly: ['rainfall', 'air', 'daily'],
  wind: ['rainfall', 'hourly', 'daily'],
  rainfall: ['hourly', 'daily', 'windTip'],
  air: ['rainfall', 'wind', 'daily'],
} as const satisfies Record<string, readonly CardKindName[]>;

/** A screen's cards with their sentences translated now: a later change of language leaves them. */
export function recommendCards(screen: keyof typeof DETAIL_CARDS): RecommendCardBean[] {
  return DETAIL_CARDS[screen].map((name) => {
    const kind: CardKind = CARD_KINDS[name];
    return new RecommendCardBean(kind.type, kind.iconRes, tr(kind.sentence));
  });
}
