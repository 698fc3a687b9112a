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

function text(map: Record<string, unknown>, key: string, fallback = ''): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

/** Device facts answered by the host over the device channel. */
export class ChannelDevice implements DeviceInfoPort {
  private constructor(
    private readonly channel: MethodChannel,
    readonly deviceId: string,
    readonly packageInfo: PackageInfo,
    readonly locale: DeviceLocale,
    readonly androidSdkInt: number,
  ) {}

  /** Reads the static facts once, as the platform binding does at start. */
  static async load(transport: ChannelTransport): Promise<ChannelDevice> {
    const channel = new MethodChannel(DEVICE_CHANNEL, transport);
    const info = ((await channel.invokeMethod('getDeviceInfo')) ?? {}) as Record<string, unknown>;
    const sdk = info.androidSdkInt;
    return new ChannelDevice(
      channel,
      text(info, 'deviceId'),
      {
        packageName: text(info, 'packageName'),
        appName: text(info, 'appName'),
        version: text(info, 'version'),
        buildNumber: text(info, 'buildNumber'),
      },
      { languageCode: text(info, 'languageCode', 'en'), countryCode: text(info, 'countryCode') },
      typeof sdk === 'number' ? sdk : 0,
    );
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
