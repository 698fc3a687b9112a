// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostHub, MethodChannel, MissingPluginException } from '../platform/channels';
import { LIVE_STATUS_CHANNEL, LiveStatusHostState, registerLiveStatusHost } from './live_status_host';

/**
 * One picture passes and three fail, each for its own reason: the first bad path and the web
 * address don't start with 'assets/', while the last one fits the pattern and is refused only for
 * its '..' segments.
 */
const content = {
  isCityAdded: true,
  cityName: 'Lisbon',
  weatherIcon: { asset: 'assets/images/weatherIcon/ic_weather_3.png' },
  // Pictures outside the asset bundle are not drawn.
  weatherDayIcon: { asset: '../../secret.png' },
  weatherNightIcon: { asset: 'https://example.com/x.png' },
  weatehrLocationIcon: { asset: 'assets/images/../../x.png' },
};

/**
 * Each call builds a new state that loads what localStorage holds, so a second call within one
 * test plays the app's restart.
 */
function setup() {
  const state = new LiveStatusHostState();
  const hub = new HostHub();
  registerLiveStatusHost(hub, state);
  const channel = new MethodChannel(LIVE_STATUS_CHANNEL, hub.attach('ui'));
  return { state, channel };
}

beforeEach(() => {
  // The state saves its views on every change; without this, views from one test would be loaded
  // by the next.
  localStorage.clear();
  // Only Date is faked, so the clock stands still until a test moves it, while real timers and
  // promises keep working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 12, 12));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in live status view bridge', () => {
  it('creates, reports, updates and ends a view; pictures only from the asset bundle', async () => {
    const { state, channel } = setup();
    expect(await channel.invokeMethod('areActivitiesEnabled')).toBe(true);
    expect(
      await channel.invokeMethod('createActivity', {
        id: 'weather_1',
        content,
        removeWhenAppIsKilled: false,
        staleIn: null,
      }),
    ).toBe('weather_1');
    expect(state.views[0]?.content).toEqual({
      isCityAdded: true,
      cityName: 'Lisbon',
      weatherIcon: 'assets/images/weatherIcon/ic_weather_3.png',
    });
    // Accepted paths are also gathered in a list of their own, which outlives a content change and
    // is emptied by 'dispose'.
    expect(state.images).toEqual(['assets/images/weatherIcon/ic_weather_3.png']);
    expect(await channel.invokeMethod('getActivityState', { id: 'weather_1' })).toBe('active');
    expect(await channel.invokeMethod('getActivityState', { id: 'weather_0' })).toBeNull();

    // An update replaces the content as a whole instead of merging it, so the flag and the picture
    // from the creation are gone from the view afterwards.
    await channel.invokeMethod('updateActivity', { id: 'weather_1', content: { cityName: 'Porto' } });
    expect(state.views[0]).toMatchObject({ updates: 1, content: { cityName: 'Porto' } });

    // Ends the view from the system's side, not over the channel. The view stays in the list, so
    // its state can still be asked, but updates are refused from here on.
    state.end('weather_1', 'ended');
    expect(await channel.invokeMethod('getActivityState', { id: 'weather_1' })).toBe('ended');
    await expect(channel.invokeMethod('updateActivity', { id: 'weather_1', content: {} })).rejects.toThrow(
      'live view weather_1 is ended',
    );
    // Releases the pictures only; the views themselves are left alone.
    await channel.invokeMethod('dispose');
    expect(state.images).toEqual([]);
    await expect(channel.invokeMethod('start')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('keeps its views across a restart of the app, ending those that go with its process', async () => {
    const { channel } = setup();
    const create = (id: string, removeWhenAppIsKilled: boolean) =>
      channel.invokeMethod('createActivity', { id, content, removeWhenAppIsKilled, staleIn: null });
    // Both views are saved as active; they differ only in the flag that the next state's
    // constructor looks at when it loads them.
    await create('kept', false);
    await create('gone', true);
    const next = setup();
    expect(await next.channel.invokeMethod('getActivityState', { id: 'kept' })).toBe('active');
    expect(await next.channel.invokeMethod('getActivityState', { id: 'gone' })).toBe('ended');
  });

  it('a view with a staleness time turns stale', async () => {
    const { channel } = setup();
    await channel.invokeMethod('createActivity', {
      id: 'a',
      content,
      removeWhenAppIsKilled: false,
      staleIn: 60,
    });
    // staleIn counts seconds, so 60 puts the limit at 60,000 ms after creation. The clock lands
    // exactly on it, and that already counts as stale because the comparison is "at or after".
    vi.setSystemTime(Date.now() + 60_000);
    expect(await channel.invokeMethod('getActivityState', { id: 'a' })).toBe('stale');
  });

  it('with live views turned off it says so, ends the shown ones and creates none', async () => {
    const { state, channel } = setup();
    await channel.invokeMethod('createActivity', {
      id: 'a',
      content,
      removeWhenAppIsKilled: false,
      staleIn: null,
    });
    // Turning live views off ends the active ones at once but keeps them listed, which is why 'a'
    // answers 'ended' and not null.
    state.setEnabled(false);
    expect(await channel.invokeMethod('areActivitiesEnabled')).toBe(false);
    expect(await channel.invokeMethod('getActivityState', { id: 'a' })).toBe('ended');
    // The switch is checked before the id or the content, so this otherwise valid request fails
    // with the message about live views being off.
    await expect(
      channel.invokeMethod('createActivity', {
        id: 'b',
        content,
        removeWhenAppIsKilled: false,
        staleIn: null,
      }),
    ).rejects.toThrow('live views are turned off');
  });
});
