import type { BgStyle } from '../page/home/controller/home_display_values';
import { HomePresence } from '../page/home/home_presence';
import { cssColor } from '../utils/color_utils';

/** The application's standard gradient, top to bottom. */
export const DEFAULT_PAGE_COLORS: readonly [number, number] = [0xff9fced3, 0xff5e9ea4];

export interface SkyBackground {
  colors: readonly number[];
  /** Asset path of the animation; empty for none. */
  animation: string;
}

/**
 * What a home background style draws. A city whose sky is unknown (no icon, or no sun times) has
 * an empty style: it gets the standard gradient and no animation.
 */
export function skyBackground(style: BgStyle | undefined): SkyBackground {
  const entries: readonly unknown[] = style ?? [];
  const [colors, animation] = entries as [(readonly number[])?, string?];
  if (!colors || colors.length === 0) return { colors: DEFAULT_PAGE_COLORS, animation: '' };
  return { colors, animation: animation ?? '' };
}

/**
 * The gradient of a secondary screen: the home screen's current city style when asked for, a home
 * controller lives and a city page (not the add-city page) is shown; else the standard one.
 */
export function pageBackgroundColors(useHomeStyle: boolean): readonly number[] {
  const home = HomePresence.current;
  if (!useHomeStyle || !home) return DEFAULT_PAGE_COLORS;
  if (home.currentIndex === home.cityList.length) return DEFAULT_PAGE_COLORS;
  return skyBackground(home.currentBgStyle).colors;
}

/** The CSS of a top-to-bottom gradient of the given colours. */
export function verticalGradient(colors: readonly number[]): string {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(180deg, ${stops.map((c) => cssColor(c ?? 0)).join(', ')})`;
}
