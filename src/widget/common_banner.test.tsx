/*
 * Tests the recommendation carousel through its reports, its dots and the route stack. Each test
 * mounts it on a pushed route above "/home", under fake timers, so automatic advances happen only
 * when a test moves the clock. The helpers read the recorded "weather_recommend_card" events back
 * as parameter maps, where action 1 is a card shown and action 2 a card tapped. The last table
 * checks the route-to-page mapping on its own, without rendering.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecommendCardBean, type RecommendCardType } from '../core/http/models/recommend_card_bean';
import { renderNavigator } from '../test/render_navigator';
import { testPlatform } from '../test/platform';
import { CommonBanner } from './common_banner';
import { pageCode, RECOMMEND_ADVANCE_MS, RECOMMEND_SLIDE_MS } from './common_banner_state';

/**
 * The cast admits types outside the known set, such as "OTHER", so the fallback codes can be
 * tested. The type also serves as the card's sentence.
 */
const card = (type: string) =>
  new RecommendCardBean(
    type as RecommendCardType,
    `assets/images/banner/ic_${type.toLowerCase()}_recommend.png`,
    type,
  );
const cards = [card('HOURLY'), card('DAILY'), card('AIR')];

/**
 * "/home" stays beneath the carousel's route, so a test can pop back to it. The route name matters
 * beyond navigation: it decides the "page" value of every report, 4 for the default "/windFocast".
 */
function open(route = '/windFocast', list = cards) {
  const drawn = renderNavigator([
    { name: '/home', page: () => <p>home</p> },
    { name: route, page: () => <CommonBanner cards={list} /> },
    { name: '/dailyForcast', page: () => <p>daily</p> },
    { name: '/airQuiltyDetail', page: () => <p>air</p> },
  ]);
  act(() => {
    void drawn.navigation.toNamed(route);
  });
  return drawn;
}

const reports = () =>
  testPlatform()
    .analytics.named('weather_recommend_card')
    .map((e) => e.parameters);
const shownCards = () =>
  reports()
    .filter((p) => p?.action === 1)
    .map((p) => p?.fun_card);
/**
 * Timer callbacks change React and MobX state, so the clock moves inside act and the assertions
 * that follow see the updated page.
 */
const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CommonBanner', () => {
  it('reports each card type shown once however often it loops, and moves its dots', () => {
    const { view } = open();
    expect(reports()).toEqual([{ action: 1, fun_card: 1, page: 4 }]);
    tick(RECOMMEND_ADVANCE_MS);
    const dots = () =>
      [...view.container.querySelectorAll('[data-shown]')].map((d) => d.getAttribute('data-shown'));
    expect(dots()).toEqual(['false', 'true', 'false']);
    // One advance has already led to index 1; five more make six steps over three cards, which is
    // index 0 again. The second lap adds no "shown" report because each type is already in the
    // carousel's set.
    tick(RECOMMEND_ADVANCE_MS * 5);
    expect(shownCards()).toEqual([1, 2, 3]);
    expect(dots()).toEqual(['true', 'false', 'false']);
  });

  it('moves nothing while its route is covered and stops its timers when it goes', () => {
    const { navigation } = open();
    act(() => {
      void navigation.toNamed('/dailyForcast');
    });
    // Three advance periods pass under the covering route, yet only the first card is reported.
    // After the return, one full period brings the second.
    tick(RECOMMEND_ADVANCE_MS * 3);
    expect(shownCards()).toEqual([1]);
    act(() => {
      navigation.back();
    });
    tick(RECOMMEND_ADVANCE_MS);
    expect(shownCards()).toEqual([1, 2]);
    act(() => {
      navigation.back();
    });
    // Popping the carousel's route must leave no timer pending. The wait covers one whole slide
    // and 300 ms more before the timers are counted.
    tick(RECOMMEND_SLIDE_MS + 300);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses while touched and follows swipes both ways, wrapping from the first to the last', () => {
    const { view } = open();
    const viewport = view.getByTestId('recommend-carousel').firstElementChild as Element;
    // The pointer stays down for two advance periods, so a carousel that ignored the touch would
    // have reported cards 2 and 3 by now.
    fireEvent.pointerDown(viewport, { clientX: 200 });
    tick(RECOMMEND_ADVANCE_MS * 2);
    expect(shownCards()).toEqual([1]);
    fireEvent.pointerMove(viewport, { clientX: 260 });
    // Moving right from 200 to 260 goes back one card, from index 0 to index 2, the AIR card with
    // code 3. It is reported on release, before the slide ends.
    fireEvent.pointerUp(viewport, { clientX: 260 });
    expect(shownCards()).toEqual([1, 3]);
    // Each slide is given its full time before the next swipe starts.
    tick(RECOMMEND_SLIDE_MS);
    fireEvent.pointerDown(viewport, { clientX: 200 });
    fireEvent.pointerMove(viewport, { clientX: 100 });
    fireEvent.pointerUp(viewport, { clientX: 100 });
    tick(RECOMMEND_SLIDE_MS);
    fireEvent.pointerDown(viewport, { clientX: 200 });
    fireEvent.pointerMove(viewport, { clientX: 100 });
    fireEvent.pointerUp(viewport, { clientX: 100 });
    // The two leftward swipes go from index 2 to 0 and then to 1. HOURLY was already reported at
    // the start, so only DAILY, code 2, is added.
    expect(shownCards()).toEqual([1, 3, 2]);
  });

  it('a tap reports every time and replaces the detail screen, with a null forecast when none is known', async () => {
    const { view, navigation } = open('/somewhereElse', [card('OTHER'), card('AIR')]);
    const tapOther = () => {
      fireEvent.click(view.container.querySelector('[aria-hidden="false"] [data-card="OTHER"]') as Element);
    };
    tapOther();
    tapOther();
    expect(reports()).toEqual([
      { action: 1, fun_card: 0, page: 6 },
      { action: 2, fun_card: 0, page: 6 },
      { action: 2, fun_card: 0, page: 6 },
    ]);
    // "OTHER" has no entry in the route table, so both taps are reported but the screen stays.
    expect(navigation.currentRoute).toBe('/somewhereElse');
    tick(RECOMMEND_ADVANCE_MS);
    // The click lands on the inner button, which has no handler of its own, and bubbles to the
    // card.
    fireEvent.click(
      view.container.querySelector('[aria-hidden="false"] [data-card="AIR"] button') as Element,
    );
    // Fake timers do not hold back promises; awaiting inside act lets the navigation's pending
    // promise work and the redraw finish.
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigation.stack.map((r) => r.settings.name)).toEqual(['/home', '/airQuiltyDetail']);
    expect(navigation.arguments).toEqual({ weather: null });
    // The page is still 6, not the 3 of "/airQuiltyDetail", because the tap is reported before the
    // route is replaced.
    expect(reports().at(-1)).toEqual({ action: 2, fun_card: 3, page: 6 });
  });

  // The route name need only contain a listed name. An empty name contains none of them and so
  // falls to 6, like "/home".
  it.each([
    ['/hourlyForcast', 1],
    ['/dailyForcast', 2],
    ['/airQuiltyDetail', 3],
    ['/windFocast', 4],
    ['/rainfallPrediction', 5],
    ['/home', 6],
    ['', 6],
  ])('route %s is page %s', (route, code) => {
    expect(pageCode(route)).toBe(code);
  });
});
