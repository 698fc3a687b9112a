/*
 * Checks the marker of the sunrise-sunset card through its data-value attribute. A fake
 * IntersectionObserver decides when the card counts as shown, and fake timers drive both the clock
 * and the animation frames, so each run can be stopped partway.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SunriseSunsetWidget } from './sunrise_sunset_widget';

// Tokyo: the day runs from 05:00 to 19:00 (+09:00); the device keeps another zone.
const RISE = '2026-06-21T05:00:00+09:00';
/**
 * Gives 14 hours of day and 10 of night, each filling half of the bar: noon is 7 / 14 of the first
 * half, 0.25, and midnight is 5 / 10 of the second, 0.75.
 */
const SET = '2026-06-21T19:00:00+09:00';
const savedTz = process.env.TZ;

/** Visibility as the browser reports it: every observer hears the given visible fraction. */
class FakeObserver {
  /**
   * The component creates its observers out of the test's reach, so each one registers here to be
   * found.
   */
  static all: FakeObserver[] = [];
  private targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(target: Element): void {
    this.targets = this.targets.filter((t) => t !== target);
  }
  disconnect(): void {
    this.targets = [];
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  report(fraction: number): void {
    const entries = this.targets.map(
      (target) =>
        ({
          target,
          isIntersecting: fraction > 0,
          intersectionRatio: fraction,
          time: 0,
        }) as IntersectionObserverEntry,
    );
    // An observer that watches nothing stays silent.
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

function mockAllIsIntersecting(shown: boolean | number): void {
  // True stands for fully visible and false for out of view; a number is passed on as the
  // fraction.
  const fraction = shown === true ? 1 : shown === false ? 0 : shown;
  for (const observer of FakeObserver.all) observer.report(fraction);
}

const value = () => Number(screen.getByTestId('card-sun').getAttribute('data-value'));

beforeEach(() => {
  // The expected 05:00 AM holds only if the times are shown by their own offset and not in the
  // device's zone.
  process.env.TZ = 'America/New_York';
  vi.useFakeTimers({ now: Date.parse('2026-06-21T12:00:00+09:00') });
  FakeObserver.all = [];
  // Has to be in place before a render, since the component starts observing when it mounts.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe('SunriseSunsetWidget', () => {
  it('runs to its place when shown, falls back out of view, and takes the time of each showing', () => {
    render(<SunriseSunsetWidget sunrise={RISE} sunset={SET} />);
    expect(value()).toBe(0);
    expect(screen.getAllByTestId('sun-time').map((t) => t.textContent)).toEqual([
      '05:00 AM',
      '07:00 PM',
      '05:00 AM',
    ]);

    act(() => {
      mockAllIsIntersecting(0.5);
    });
    // Noon is a quarter of the bar: 750 ms of the 3 s run.
    act(() => {
      vi.advanceTimersByTime(700);
    });
    // At 700 of 750 ms the marker is still short, at about 0.233.
    expect(value()).toBeLessThan(0.25);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(value()).toBeCloseTo(0.25, 4);

    act(() => {
      mockAllIsIntersecting(false);
    });
    // Leaving the view resets the value at once, without a run back.
    expect(value()).toBe(0);

    // Hours later (a page kept alive): the next showing runs to the place of that moment.
    vi.setSystemTime(Date.parse('2026-06-22T00:00:00+09:00'));
    act(() => {
      mockAllIsIntersecting(true);
    });
    act(() => {
      // Three quarters of the 3 s run take 2250 ms, so 2300 is just past the end.
      vi.advanceTimersByTime(2300);
    });
    expect(value()).toBeCloseTo(0.75, 4);
  });

  it('moves to new times in 300 ms', () => {
    const { rerender } = render(<SunriseSunsetWidget sunrise={RISE} sunset={SET} />);
    act(() => {
      mockAllIsIntersecting(true);
    });
    act(() => {
      // Lets the first run of 750 ms finish, so the new times start from a resting marker.
      vi.advanceTimersByTime(800);
    });
    // A later sunset: noon is now 7 of 16 hours of daylight.
    rerender(<SunriseSunsetWidget sunrise={RISE} sunset="2026-06-21T21:00:00+09:00" />);
    act(() => {
      vi.advanceTimersByTime(310);
    });
    expect(value()).toBeCloseTo((0.5 * 7) / 16, 4);
  });
});
