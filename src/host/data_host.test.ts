/*
 * Runs pullAppData against a HostHub whose two isolates both answer the data channel, each with
 * its own city, so the city in the result tells which one was asked. The fake app also has one
 * method that throws, which shows that a failed question becomes an error line while the rest of
 * the pull goes on.
 */
import { describe, expect, it } from 'vitest';
import { HostHub, PlatformException, type ChannelValue } from '../platform/channels';
import { pullAppData } from './data_host';
import { DATA_CHANNEL_NAME } from './host_types';

function app(hub: HostHub, name: 'ui' | 'background', city: string) {
  hub.attach(name).setMethodCallHandler(DATA_CHANNEL_NAME, (method, args): ChannelValue => {
    switch (method) {
      case 'getOstrelWeatherData':
        return {
          data: {
            geoPosition: { LocalizedName: city },
            currentConditions: [
              {
                WeatherText: 'Sunny',
                Temperature: { Metric: { Value: 21.5 } },
                Wind: { Speed: { Metric: { Value: 18 } } },
              },
            ],
          },
        };
      case 'getTemperatureUnit':
        return { data: '°C' };
      case 'getWpName':
        // Echoes the number it was sent: pullAppData reads 18 from the wind speed of the weather
        // payload and passes it as { value: 18 }, so '18km/h' in the result proves that round
        // trip.
        return { data: `${String((args as { value: number }).value)}km/h` };
      case 'getPopCloseSwitch':
        throw new PlatformException('error', 'store closed');
      default:
        return { data: true };
    }
  });
}

describe('pullAppData', () => {
  it('asks the page while it runs, or the isolate named, and shows what they answer', async () => {
    const hub = new HostHub();
    app(hub, 'ui', 'Berlin');
    app(hub, 'background', 'Porto');
    // With no isolate named, 'ui' is tried before 'background', so Berlin wins although both have
    // a handler.
    const page = await pullAppData(hub);
    expect(page).toMatchObject({
      isolate: 'ui',
      city: 'Berlin',
      current: '21.5 °C, Sunny',
      temperatureUnit: '°C',
      wind: '18km/h',
    });
    expect(page.switches.getNewsCloudSwitch).toBe(true);
    expect(page.errors).toEqual(['getPopCloseSwitch: store closed']);
    expect((await pullAppData(hub, 'background')).city).toBe('Porto');
  });
});
