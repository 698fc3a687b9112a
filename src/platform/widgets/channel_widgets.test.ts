/*
 * Runs the widget bridge against an in-process hub that plays the host, so what crosses the
 * channel can be compared exactly. Each test gets its own hub and bridge from one helper, which
 * logs a call and then answers it. The tests check the arguments sent, the reading of replies and
 * the passing on of failures.
 */
import { describe, expect, it } from 'vitest';
import { HostHub, PlatformException, type ChannelValue } from '../channels';
import { ChannelWidgets, HOME_WIDGET_CHANNEL } from './channel_widgets';

/**
 * The call is logged before answer runs, so an answer that throws still leaves its call in the
 * list.
 */
function host(answer: (method: string) => ChannelValue = () => true) {
  const hub = new HostHub();
  const calls: [string, ChannelValue][] = [];
  hub.setHostHandler(HOME_WIDGET_CHANNEL, (method, args) => {
    calls.push([method, args]);
    return answer(method);
  });
  return { widgets: new ChannelWidgets(hub.attach('ui')), calls };
}

const provider = {
  name: 'provider.WeatherWidgetProvider1',
  qualifiedAndroidName: 'com.cloudmere.app.provider.WeatherWidgetProvider1',
};

describe('ChannelWidgets', () => {
  it('passes the key and text, and the provider by both names and its qualified name', async () => {
    const { widgets, calls } = host();
    // An empty text must still travel as data, not be dropped from the arguments.
    await widgets.saveWidgetData('WeatherWidgetDate', '');
    await widgets.updateWidget(provider);
    await widgets.requestPinWidget(provider);
    const names = {
      name: provider.name,
      androidName: provider.name,
      qualifiedAndroidName: provider.qualifiedAndroidName,
    };
    expect(calls).toEqual([
      ['saveWidgetData', { id: 'WeatherWidgetDate', data: '' }],
      ['updateWidget', names],
      ['requestPinWidget', names],
    ]);
  });

  // A reply that is not a boolean reads as null, so 'yes' does not count as support.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    ['yes', null],
  ])('reads pin support %j as %j', async (answer, expected) => {
    const { widgets } = host(() => answer);
    await expect(widgets.isRequestPinWidgetSupported()).resolves.toBe(expected);
  });

  it("passes the host's failure on", async () => {
    const { widgets } = host(() => {
      throw new PlatformException('-3', 'no such provider');
    });
    await expect(widgets.updateWidget(provider)).rejects.toThrow('no such provider');
  });
});
