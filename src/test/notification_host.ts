import { vi } from 'vitest';
import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import { WeatherManager } from '../manager/weather_manager';
import { MissingPluginException, type ChannelMap, type HostHub } from '../platform/channels';
import { SpUtils } from '../utils/sp_utils';
import { forecastOf } from './forecast_fixture';
import { testPlatform } from './platform';

/** How the host answers "showNotification". */
export type ShowAnswer = 'accept' | 'error' | 'notImplemented' | 'hang';

/** The host's receiver plugin as the scenes meet it, and what it was asked to show. */
export interface PlayedHost {
  shown: ChannelMap[];
  /** The "nFunc" of every show request, in order. */
  keys(): string[];
  foreground: boolean | null;
  reallyForeground: boolean | null;
  screenOn: boolean | null;
  showAnswer: ShowAnswer;
  /** An accepting host answers after this long. */
  showDelayMs: number;
}

export function playHost(hub: HostHub = testPlatform().hub): PlayedHost {
  const host: PlayedHost = {
    shown: [],
    keys: () => host.shown.map((args) => (typeof args.nFunc === 'string' ? args.nFunc : '')),
    foreground: false,
    reallyForeground: false,
    screenOn: true,
    showAnswer: 'accept',
    showDelayMs: 0,
  };
  hub.setHostHandler('ostrel_receiver_plugin', (method, args) => {
    switch (method) {
      case 'isAppInForeground':
        return host.foreground;
      case 'isAppReallyInForeground':
        return host.reallyForeground;
      case 'isScreenOn':
        return host.screenOn;
      case 'showNotification':
        host.shown.push(args as ChannelMap);
        if (host.showAnswer === 'error') throw new Error('host refused');
        if (host.showAnswer === 'notImplemented')
          throw new MissingPluginException('ostrel_receiver_plugin', method);
        if (host.showAnswer === 'hang') return new Promise(() => undefined);
        if (host.showDelayMs > 0) {
          return new Promise((resolve) => {
            setTimeout(() => {
              resolve(null);
            }, host.showDelayMs);
          });
        }
        return null;
      default:
        return null;
    }
  });
  return host;
}

export const BUY_USER_KEY = 'key_install_from_non_organic';

export interface SceneWorld {
  /** Local time of the first trigger. */
  at: Date;
  buyUser?: boolean;
  /** Saved cities (default one). */
  cities?: number;
  /** Remote values the service sends. */
  remote?: Record<string, string | number | boolean>;
  /** The first city's forecast (default a mild day); null holds none. */
  forecast?: ForecastsBean | null;
}

/** A device at a local time with the store open, the remote values fetched and the host played. */
export async function sceneWorld(world: SceneWorld): Promise<PlayedHost> {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(world.at);
  const platform = testPlatform();
  await SpUtils.init();
  if (world.buyUser) await SpUtils.setBool(BUY_USER_KEY, true);
  const cities = world.cities ?? 1;
  if (cities > 0) {
    await SpUtils.setStringList(
      Array.from({ length: cities }, (_, i) =>
        JSON.stringify({ Key: String(100 + i), LocalizedName: `City ${String(i)}` }),
      ),
    );
  }
  platform.remoteConfig.service.values = world.remote ?? {};
  await platform.remoteConfig.fetchAndActivate();
  WeatherManager.cachedForecast = world.forecast === undefined ? forecastOf() : world.forecast;
  return playHost(platform.hub);
}
