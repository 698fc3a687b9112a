/*
 * Checks that a device loaded through a channel transport passes a changed locale on to the
 * weather and news request code. The same scenario runs over the page's transport and over a
 * worker pair: the host answers the first query, the loaded device is installed, and locale events
 * are then emitted from the hub.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WeatherApi } from '../../core/http/apis/weather_api';
import { NewsApi } from '../../core/http/apis/news_api';
import { workerPair } from '../../test/worker_pair';
import { testPlatform } from '../../test/platform';
import { HostHub } from '../channels/hub';
import { installPlatform } from '../platform';
import { ChannelDevice, DEVICE_CHANNEL, DEVICE_LOCALE_CHANNEL } from './channel_device';

const closers: (() => void)[] = [];
// splice(0) empties the shared list as it hands over the closers, so none runs again after a later
// test.
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

function host(): HostHub {
  const { hub } = testPlatform();
  hub.setHostHandler(DEVICE_CHANNEL, () => ({
    deviceId: 'device-1',
    packageName: 'com.cloudmere.weather',
    languageCode: 'en',
    countryCode: 'US',
  }));
  return hub;
}

/**
 * Events arrive asynchronously, so several event loop turns pass before an expectation reads the
 * locale.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe.each(['page', 'worker'] as const)('the device locale in the %s', (isolate) => {
  it('follows the device when its locale changes, for the next request', async () => {
    const hub = host();
    const pair = isolate === 'worker' ? workerPair(hub) : undefined;
    if (pair) closers.push(pair.close);
    const device = await ChannelDevice.load(pair?.worker ?? testPlatform().ui);
    installPlatform({ device });
    await settle();
    expect([WeatherApi._getLanguage(), NewsApi._getCountry()]).toEqual(['en-us', 'us']);

    // Nothing is reloaded or reinstalled here, so the request code has to read the locale afresh:
    // zh and TW become zh-tw and tw.
    hub.emit(DEVICE_LOCALE_CHANNEL, { languageCode: 'zh', countryCode: 'TW' });
    await settle();
    expect(device.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect([WeatherApi._getLanguage(), NewsApi._getCountry()]).toEqual(['zh-tw', 'tw']);

    // Something that is not a locale changes nothing.
    hub.emit(DEVICE_LOCALE_CHANNEL, 'fr-FR');
    await settle();
    expect(device.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });
});
