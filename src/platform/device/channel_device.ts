import { EventChannel } from '../channels/event_channel';
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import {
  CONNECTIVITY_KINDS,
  type ConnectivityKind,
  type DeviceInfoPort,
  type DeviceLocale,
  type PackageInfo,
} from './device';

export const DEVICE_CHANNEL = 'cloudmere/device';
/** The host sends the device's locale here whenever the user changes it. */
export const DEVICE_LOCALE_CHANNEL = 'cloudmere/device_locale';

function text(map: Record<string, unknown>, key: string, fallback = ''): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

function localeOf(map: Record<string, unknown>): DeviceLocale {
  return { languageCode: text(map, 'languageCode', 'en'), countryCode: text(map, 'countryCode') };
}

/**
 * Device facts answered by the host over the device channel. The identifiers are read once; the
 * locale is the device's current one, kept up to date by the host as the platform's engine is.
 */
export class ChannelDevice implements DeviceInfoPort {
  private _locale: DeviceLocale;

  private constructor(
    private readonly channel: MethodChannel,
    readonly deviceId: string,
    readonly packageInfo: PackageInfo,
    locale: DeviceLocale,
    readonly androidSdkInt: number,
  ) {
    this._locale = locale;
  }

  get locale(): DeviceLocale {
    return this._locale;
  }

  /** Reads the static facts once, as the platform binding does at start, and follows the locale. */
  static async load(transport: ChannelTransport): Promise<ChannelDevice> {
    const channel = new MethodChannel(DEVICE_CHANNEL, transport);
    const info = ((await channel.invokeMethod('getDeviceInfo')) ?? {}) as Record<string, unknown>;
    const sdk = info.androidSdkInt;
    const device = new ChannelDevice(
      channel,
      text(info, 'deviceId'),
      {
        packageName: text(info, 'packageName'),
        appName: text(info, 'appName'),
        version: text(info, 'version'),
        buildNumber: text(info, 'buildNumber'),
      },
      localeOf(info),
      typeof sdk === 'number' ? sdk : 0,
    );
    new EventChannel(DEVICE_LOCALE_CHANNEL, transport).receiveBroadcastStream().listen((event) => {
      if (typeof event === 'object' && event !== null && !Array.isArray(event)) {
        device._locale = localeOf(event);
      }
    });
    return device;
  }

  async connectivity(): Promise<ConnectivityKind[]> {
    const links = await this.channel.invokeMethod('checkConnectivity');
    if (!Array.isArray(links)) return ['none'];
    const known = links.filter((link): link is ConnectivityKind =>
      CONNECTIVITY_KINDS.includes(link as ConnectivityKind),
    );
    return known.length > 0 ? known : ['none'];
  }
}
