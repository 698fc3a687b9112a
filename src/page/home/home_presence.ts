import type { ForecastsBean } from '../../core/http/models/forecasts_bean';
import type { BgStyle } from './controller/home_display_values';

/** What screens outside home read of the home screen, without loading home's code to ask. */
export interface HomeSurface {
  readonly currentIndex: number;
  readonly cityList: readonly unknown[];
  readonly currentWeather: ForecastsBean | undefined;
  readonly currentBgStyle: BgStyle | undefined;
  addCity(index: number): void;
}

let current: HomeSurface | null = null;

/** The home controller while one lives: it attaches itself when it starts and leaves when closed. */
export const HomePresence = {
  get current(): HomeSurface | null {
    return current;
  },
  attach(home: HomeSurface): void {
    current = home;
  },
  detach(home: HomeSurface): void {
    if (current === home) current = null;
  },
};
