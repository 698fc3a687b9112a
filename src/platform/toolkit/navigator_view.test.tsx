/*
 * Exercises the navigator's drawing under act and checks the resulting DOM: styles on the elements
 * carrying data-route, and the text that survives a slide. The first test drives push, cover, pop
 * and removal with fake timers, so each slide ends exactly when the test advances the clock. The
 * dialog test turns animation off and needs no clock. A last group checks the scaling arithmetic
 * of ScreenUtil, whose size is shared static state that each resize replaces.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation, TRANSITION_MS } from './navigation';
import { NavigatorView } from './navigator_view';
import { ScreenUtil } from './screen_util';

/**
 * Holds its count in component state alone, so a count that survives navigation proves the
 * instance was never remounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {label} {count}
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps a covered route mounted with its state and hidden, and slides pages right to left', () => {
    // Installed before the render so that the timeouts set by the view's effects are the fake
    // ones.
    vi.useFakeTimers();
    const nav = new Navigation([
      { name: '/home', page: () => <Counter label="home" /> },
      { name: '/dailyForcast', page: () => <Counter label="daily" /> },
    ]);
    void nav.toNamed('/home');
    const view = render(<NavigatorView navigation={nav} />);
    act(() => {
      view.getByText('home 0').click();
    });
    act(() => {
      void nav.toNamed('/dailyForcast');
    });
    const daily = view.container.querySelector<HTMLElement>('[data-route="/dailyForcast"]');
    expect(daily?.style.transition).toBe(`transform ${TRANSITION_MS}ms ease-out`);
    const home = view.container.querySelector<HTMLElement>('[data-route="/home"]');
    // The covered page shows beneath the slide, then hides with its state kept.
    expect(home?.style.visibility).toBe('visible');
    // Runs the timeout that ends the slide; until then the covered page counts as still in view.
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(home?.style.visibility).toBe('hidden');
    expect(home?.textContent).toBe('home 1');

    // The element found earlier stays valid: the popped page keeps its key, so React reuses its
    // DOM node while it leaves.
    act(() => {
      nav.back();
    });
    // The popped page slides out to the right, then is unmounted.
    expect(daily?.style.transform).toBe('translateX(100%)');
    expect(home?.style.visibility).toBe('visible');
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(view.container.querySelector('[data-route="/dailyForcast"]')).toBeNull();
    expect(view.getByText('home 1')).toBeTruthy();
    vi.useRealTimers();
  });

  it('draws a dialog above the page and closes it on a barrier tap', () => {
    const nav = new Navigation([{ name: '/home', page: () => <p>home</p> }]);
    void nav.toNamed('/home');
    const view = render(<NavigatorView navigation={nav} animate={false} />);
    act(() => {
      void nav.dialog(() => <p>exit?</p>);
    });
    // A dialog layer is labelled with its route's description, hence the prefix match.
    const barrier = view.container.querySelector<HTMLElement>('[data-route^="DialogRoute"]');
    expect(barrier).not.toBeNull();
    expect(view.container.querySelector<HTMLElement>('[data-route="/home"]')?.style.visibility).toBe(
      'visible',
    );
    act(() => {
      barrier?.click();
    });
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe('ScreenUtil', () => {
  it('scales design units of 360 × 640 and follows a resize', () => {
    // Both scales are 2 here (720 / 360 and 1280 / 640), so 10 gives 20 and a font size of 14
    // gives 28.
    ScreenUtil.resize(720, 1280);
    expect([ScreenUtil.w(10), ScreenUtil.h(10), ScreenUtil.r(10), ScreenUtil.sp(14)]).toEqual([
      20, 20, 20, 28,
    ]);
    ScreenUtil.resize(360, 740);
    expect(ScreenUtil.w(100)).toBe(100);
    // The height scale is 740 / 640 = 1.15625, a fraction, so the comparison allows for rounding.
    expect(ScreenUtil.h(640)).toBeCloseTo(740);
    expect(ScreenUtil.r(10)).toBe(10);
    // Font sizes follow the width alone; corner radii the smaller scale.
    ScreenUtil.resize(720, 640);
    expect([ScreenUtil.sp(14), ScreenUtil.r(10)]).toEqual([28, 10]);
    // Width scale 1, height scale 2: the font stays at 14 and the radius again takes the 1.
    ScreenUtil.resize(360, 1280);
    expect([ScreenUtil.sp(14), ScreenUtil.r(10)]).toEqual([14, 10]);
  });
});
