import { action, makeObservable, observable } from 'mobx';
import type { RecommendCardBean } from '../core/http/models/recommend_card_bean';
import { Get } from '../platform/toolkit/get';
import { ReportUtil } from '../report/report_util';
import { currentForecast } from './common_navigation';

export const RECOMMEND_ADVANCE_MS = 4000;
export const RECOMMEND_SLIDE_MS = 800;

/** "page" of a report: the first detail route the current route's name contains; 6 for any other. */
const PAGE_CODES: readonly (readonly [string, number])[] = [
  ['/hourlyForcast', 1],
  ['/dailyForcast', 2],
  ['/airQuiltyDetail', 3],
  ['/windFocast', 4],
  ['/rainfallPrediction', 5],
];
const OTHER_PAGE = 6;

/** "fun_card" of a report by card type; 0 for any other. */
const CARD_CODES: Readonly<Record<string, number>> = { HOURLY: 1, DAILY: 2, AIR: 3, WIND: 4, RAINFALL: 5 };

/** The screen each card type leads to. */
export const CARD_ROUTES: Readonly<Record<string, string>> = {
  HOURLY: '/hourlyForcast',
  DAILY: '/dailyForcast',
  AIR: '/airQuiltyDetail',
  RAINFALL: '/rainfallPrediction',
  WIND: '/windFocast',
};

const SHOWN = 1;
const TAPPED = 2;

export function pageCode(routeName: string): number {
  return PAGE_CODES.find(([name]) => routeName.includes(name))?.[1] ?? OTHER_PAGE;
}

/** One carousel's memory: the card in view and the card types already reported as shown. */
export class CommonBannerState {
  shownIndex = 0;
  readonly reportedCards = new Set<string>();

  constructor() {
    makeObservable(this, { shownIndex: observable, onPageChanged: action });
  }

  /** The carousel came on screen with its first card. */
  start(cards: readonly RecommendCardBean[]): void {
    const first = cards[0];
    if (first) this.report(SHOWN, first.type);
  }

  onPageChanged(index: number, cards: readonly RecommendCardBean[]): void {
    this.shownIndex = index;
    const card = cards[index];
    if (card) this.report(SHOWN, card.type);
  }

  /** Every tap is reported; a known type then replaces the current detail screen with its own. */
  tap(card: RecommendCardBean): void {
    this.report(TAPPED, card.type);
    const route = Object.hasOwn(CARD_ROUTES, card.type) ? CARD_ROUTES[card.type] : undefined;
    if (route !== undefined) void Get.offNamed(route, { arguments: { weather: currentForecast() } });
  }

  /** "Shown" goes out once per card type; taps every time. */
  report(action: number, type: string): void {
    if (action === SHOWN) {
      const key = `${type}-${action}`;
      if (this.reportedCards.has(key)) return;
      this.reportedCards.add(key);
    }
    ReportUtil.report('weather_recommend_card', {
      parameters: {
        action,
        fun_card: Object.hasOwn(CARD_CODES, type) ? (CARD_CODES[type] ?? 0) : 0,
        page: pageCode(Get.currentRoute),
      },
    });
  }
}
