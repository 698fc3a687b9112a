/*
 * Tests the rainfall screen in two parts: the pure functions that turn forecast data into
 * sentences, fills and columns, and then the page itself, opened through its registered route. The
 * value tests pass a fixed clock where the result depends on the current day. The page tests push
 * the route from "/home", wait for the lazily loaded page, and read its state from test ids,
 * aria-pressed and data-page. Console output is silenced and the stored settings are prepared
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyForecast, Day } from '../../core/http/models/daily_forecasts_bean';
import { HourlyForecastsBean } from '../../core/http/models/hourly_forecasts_bean';
import { RoutePages } from '../../core/routes/route_pages';
import { Lookup, ScreenUtil } from '../../platform/toolkit';
import { sampleDay, sampleForecast } from '../../test/detail_forecast';
import { renderNavigator } from '../../test/render_navigator';
import { SpUtils } from '../../utils/sp_utils';
import { RainfalPredictionController } from './controller/rainfal_prediction_controller';
import { barFill, dayColumns, rainfallSummary } from './rainfall_values';

/** The page's code is loaded when its route opens, which takes a while on a busy machine. */
const LAZY_PAGE = { timeout: 10_000 };

/**
 * Fills in the two fields the summary reads; the rest keep the model's defaults.
 */
const hour = (rainProbability: number, dateTime: string) =>
  new HourlyForecastsBean({ rainProbability, dateTime });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtils.init();
  ScreenUtil.resize(360, 640);
});

describe('the rainfall values', () => {
  it.each([
    [[10, 40, 40, 20], 'Today, the maximum probability of rainfall is 40%, which is expected at 03:00 PM.'],
    [[0, 0], 'Today, the maximum probability of rainfall is 0%.'],
    [[], null],
  ])('hours %j give the sentence %j', (probabilities, sentence) => {
    // The hours share one date, so the sentence is the same whichever day the test runs: either
    // all of them are today's, or none is and the first 24 are used. In the first row 40 appears
    // at 15:00 and 16:00, and the earlier one is kept.
    const times = ['14', '15', '16', '17'].map((h) => `2025-06-12T${h}:00:00+01:00`);
    expect(rainfallSummary(probabilities.map((p, i) => hour(p, times[i] ?? '')))).toBe(sentence);
  });

  it("speaks of today's hours in the city's clock, or of the first 24 when today has none left", () => {
    // 22:30 in a city at +02:00 (20:30 UTC): today holds 23:00 only; a wetter hour two days later is not today's.
    const now = Date.parse('2025-06-12T20:30:00Z');
    const times = ['2025-06-12T23:00:00+02:00', '2025-06-13T00:00:00+02:00', '2025-06-14T16:00:00+02:00'];
    const hours = [16, 30, 47].map((p, i) => hour(p, times[i] ?? ''));
    // The offset of the first hour, 120 minutes, moves 20:30 UTC to 22:30 on 12 June. The 30 at
    // midnight belongs to the 13th and is left out, so 16 wins.
    expect(rainfallSummary(hours, now)).toBe(
      'Today, the maximum probability of rainfall is 16%, which is expected at 11:00 PM.',
    );
    // A minute before midnight of the 13th in the city: no hour of that day is left.
    const late = Date.parse('2025-06-13T21:59:00Z');
    // Only the hour of 14 June is passed. The city's clock reads 23:59 on the 13th, no hour
    // matches that date, and the fallback to the first 24 lets 47 through.
    expect(rainfallSummary(hours.slice(2), late)).toBe(
      'Today, the maximum probability of rainfall is 47%, which is expected at 04:00 PM.',
    );
  });

  it('an unreadable time of the wettest hour leaves the time empty', () => {
    // "soon" has no date or offset to read, so the hours are not filtered and 30 still wins; just
    // the time in the sentence is blank.
    expect(rainfallSummary([hour(30, 'soon')])).toBe(
      'Today, the maximum probability of rainfall is 30%, which is expected at .',
    );
  });

  it.each([
    [100, 1],
    [0, 0],
    [35, 0.35],
    [140, 1],
    [-5, 0],
  ])('a probability of %d fills %d of the track', (probability, fill) => {
    // 140 would give 1.4 and -5 would give -0.05; both are held at the ends, so a bar neither
    // overflows its track nor gets a negative height.
    expect(barFill(probability)).toBe(fill);
  });

  it('days: the weekday first, the night half or 0 without one', () => {
    // Two gaps in one day: a date that cannot be read and no night half.
    const noNight = new DailyForecast({ date: 'bad', day: new Day({ rainProbability: 70 }), night: null });
    const days = [sampleDay(0), noNight];
    // Each row is the probability followed by the two labels. The unreadable date gives "Today" as
    // the weekday and an empty date text.
    expect(dayColumns(days, true).map((c) => [c.probability, ...c.labels])).toEqual([
      [10, 'Thu', '06/12'],
      [70, 'Today', ''],
    ]);
    // 5 is the sample day's night value; the 0 stands in for the missing night.
    expect(dayColumns(days, false).map((c) => c.probability)).toEqual([5, 0]);
  });
});

describe('the rainfall screen', () => {
  // Uses the app's own entry for the route, so its page and controller binding are tested along
  // with it. The page is still loading when this returns, so callers first wait for "rain-daily".
  function open(weather: unknown) {
    const drawn = renderNavigator(
      [
        { name: '/home', page: () => <p>home</p> },
        ...RoutePages.routes.filter((r) => r.name === '/rainfallPrediction'),
      ],
      '/home',
    );
    act(() => {
      void drawn.navigation.toNamed('/rainfallPrediction', { arguments: { weather } });
    });
    return drawn;
  }

  it('draws every hour and day, and either button switches the half, the highlighted one too', async () => {
    open(sampleForecast({ hours: 5, days: 3 }));
    await screen.findByTestId('rain-daily', {}, LAZY_PAGE);
    expect(screen.getAllByTestId('rain-hour')).toHaveLength(5);
    expect(screen.getByTestId('rain-summary').textContent).toContain('0%');
    // Looked up again after each click: the page may have been drawn anew meanwhile.
    const button = (name: 'DAY' | 'NIGHT') =>
      within(screen.getByTestId('rain-daily')).getByRole('button', { name });
    // Reads data-page, which carries the controller's page number: 0 for the day half, 1 for the
    // night half.
    const shownPage = () => screen.getByTestId('rain-pages').dataset.page;
    expect(button('DAY').getAttribute('aria-pressed')).toBe('true');
    expect(shownPage()).toBe('0');
    // DAY is already highlighted, yet the click must still move to the night half.
    fireEvent.click(button('DAY'));
    // One click each; the redraw it causes may come after the click's own turn on a busy machine.
    await waitFor(() => {
      expect(button('NIGHT').getAttribute('aria-pressed')).toBe('true');
    });
    expect(button('DAY').getAttribute('aria-pressed')).toBe('false');
    // The click changes isDay alone; the controller's reaction turns that into page 1.
    expect(shownPage()).toBe('1');
    fireEvent.click(button('NIGHT'));
    await waitFor(() => {
      expect(button('DAY').getAttribute('aria-pressed')).toBe('true');
    });
    expect(shownPage()).toBe('0');
    // Looks up the page's own controller: two toggles, true to false to true, bring it back to its
    // starting value.
    expect(Lookup.find(RainfalPredictionController).isDay).toBe(true);
  });

  it('without a forecast: no bars and no sentence, the heading and buttons stay', async () => {
    // A null forecast becomes empty lists of hours and days, so the page draws its frame without
    // columns.
    open(null);
    await screen.findByTestId('rain-daily', {}, LAZY_PAGE);
    expect(screen.queryAllByTestId('rain-hour')).toHaveLength(0);
    expect(screen.queryByTestId('rain-summary')).toBeNull();
    expect(screen.getByText('Daily Summary')).toBeTruthy();
    // The switch depends on the controller alone and works without any days to show.
    fireEvent.click(screen.getByRole('button', { name: 'NIGHT' }));
    expect(screen.getByRole('button', { name: 'NIGHT' }).getAttribute('aria-pressed')).toBe('true');
  });
});
