/*
 * Renders the section against a real LiveStatusHostState and reads the resulting markup back
 * through test ids and data attributes. Each test builds its own state and passes it as a prop, so
 * the component's shared default stays out of play. Views are created on the state before the
 * render, and the record given to create decides what the card shows.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LiveStatusHostState } from './live_status_host';
import { LiveStatusSection } from './live_status_section';

/**
 * Spread before each row's record, so a row can override any of these. The labels for all three
 * looks are present at once, which means a wrong look would show the wrong ones.
 */
const common = {
  noCityTitleText: 'City not added',
  noCitySubtitleText: 'Allow location for local weather updates',
  noCityButtonText: 'Enable now',
  weatherBtnText: 'See Details',
  weatherNoticeBtnText: 'View details',
  todaysWeather: "Today's Weather",
  tomorrowsForecast: "Tomorrow's Forecast",
  todayWeather: 'Today Weather',
  tomorrowWeather: 'Tomorrow Weather',
  temperatureUnit: '°C',
  weatherIcon: { asset: 'assets/images/weatherIcon/ic_weather_3.png' },
};

beforeEach(() => {
  localStorage.clear();
});

describe('the live status section', () => {
  // Each row holds the test title, the record laid over common, the expected data-look and the
  // texts that must appear.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'day',
      {
        isCityAdded: true,
        isNightMode: false,
        cityName: 'Lisbon',
        temperature: '21',
        temperatureMaxAndMin: '12°C/24°C',
        todaysWeatherDesc: 'Partly sunny · 21 °C (12-24°C) · Wind 8.0-19.8 km/h',
        tomorrowsForecastDesc: '',
      },
      'day',
      ['Lisbon', 'Today Weather', '12°C/24°C', 'See Details', "Today's Weather Partly sunny · 21 °C"],
    ],
    [
      'night',
      {
        isCityAdded: true,
        isNightMode: true,
        cityName: 'Lisbon',
        temperature: '22',
        weather: 'Rain',
        temperatureMaxAndMin: '13°C/24°C',
        todaysWeatherDesc: '',
        tomorrowsForecastDesc: 'Rain · 13-24°C',
      },
      'night',
      ['Tomorrow Weather', 'Rain', 'View details', "Tomorrow's Forecast Rain · 13-24°C"],
    ],
    [
      'no city',
      { isCityAdded: false, isNightMode: false, cityName: '' },
      'no-city',
      ['City not added', 'Allow location for local weather updates', 'Enable now'],
    ],
  ])('draws the %s look from the record', (_title, record, look, texts) => {
    const state = new LiveStatusHostState(false);
    state.create('weather_1', { ...common, ...record }, false, null);
    render(<LiveStatusSection state={state} />);
    const view = screen.getByTestId('host-live-view');
    expect(view.querySelector('[data-look]')?.getAttribute('data-look')).toBe(look);
    // textContent joins neighbouring elements without a gap, so "Today's Weather Partly sunny"
    // matches thanks to the explicit space between heading and description.
    for (const text of texts) expect(view.textContent).toContain(text);
    // Night and no-city read picture keys these records lack. By day the pill icon is missing too,
    // which makes the first img the large one.
    if (look === 'day') {
      expect(view.querySelector('img')?.getAttribute('src')).toBe(
        '/assets/images/weatherIcon/ic_weather_3.png',
      );
    }
  });

  it('shows an ended view dimmed with its state, and no view at all as such', () => {
    const state = new LiveStatusHostState(false);
    const { unmount } = render(<LiveStatusSection state={state} />);
    expect(screen.getByTestId('host-live-none').textContent).toBe('No live view.');
    // Without this the first section would draw the new view as well, and getByTestId fails on two
    // matches.
    unmount();
    state.create('weather_1', { ...common, isCityAdded: true, cityName: 'Lisbon' }, false, null);
    state.end('weather_1', 'ended');
    render(<LiveStatusSection state={state} />);
    const view = screen.getByTestId('host-live-view');
    expect(view.getAttribute('data-state')).toBe('ended');
    expect(within(view).getByText('Live view ended')).toBeTruthy();
    expect(view.querySelector('.host-live-over')).not.toBeNull();
  });
});
