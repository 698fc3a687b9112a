import type { ChannelValue } from '../channels/codec';
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import {
  LoadAdError,
  type AdapterStatus,
  type AdsPort,
  type FullScreenContentCallback,
  type InitializationStatus,
  type PrecisionType,
  type PlatformInterstitialAd,
  type ResponseInfo,
} from './ads';

export const ADS_CHANNEL = 'cloudmere/ads';

type ChannelMap = Record<string, ChannelValue>;

function isMap(value: unknown): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: ChannelMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

const PRECISIONS: readonly PrecisionType[] = ['unknown', 'estimated', 'publisherProvided', 'precise'];

class ChannelInterstitialAd implements PlatformInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;

  constructor(
    private readonly channel: MethodChannel,
    readonly adId: string,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
    private readonly forget: (adId: string) => void,
  ) {}

  async show(): Promise<void> {
    await this.channel.invokeMethod('showInterstitial', { adId: this.adId });
  }

  async dispose(): Promise<void> {
    this.forget(this.adId);
    await this.channel.invokeMethod('disposeAd', { adId: this.adId });
  }

  /** An event the host reported for this ad. */
  deliver(event: string, args: ChannelMap): void {
    const callback = this.fullScreenContentCallback;
    if (!callback) return;
    switch (event) {
      case 'showed':
        callback.onAdShowedFullScreenContent?.();
        callback.onAdImpression?.();
        break;
      case 'clicked':
        callback.onAdClicked?.();
        break;
      case 'dismissed':
        callback.onAdDismissedFullScreenContent?.();
        break;
      case 'failedToShow':
        callback.onAdFailedToShowFullScreenContent?.(text(args, 'message') ?? '');
        break;
      case 'paid': {
        const micros = args.valueMicros;
        const precision = text(args, 'precision') as PrecisionType | null;
        callback.onPaidEvent?.({
          valueMicros: typeof micros === 'number' ? micros : 0,
          currencyCode: text(args, 'currencyCode') ?? '',
          precision: precision && PRECISIONS.includes(precision) ? precision : 'unknown',
        });
        break;
      }
      default:
        break;
    }
  }
}

/** The advertising platform played by the host stand-in, which draws the ads beside the phone. */
export class ChannelAds implements AdsPort {
  private readonly channel: MethodChannel;
  private readonly open = new Map<string, ChannelInterstitialAd>();
  private listening = false;

  constructor(transport: ChannelTransport) {
    this.channel = new MethodChannel(ADS_CHANNEL, transport);
  }

  async initialize(): Promise<InitializationStatus> {
    const answer = await this.channel.invokeMethod('initialize');
    const statuses: Record<string, AdapterStatus> = {};
    const raw = isMap(answer) && isMap(answer.adapterStatuses) ? answer.adapterStatuses : {};
    for (const [name, value] of Object.entries(raw)) {
      if (!isMap(value)) continue;
      statuses[name] = {
        state: value.state === 'ready' ? 'ready' : 'notReady',
        description: text(value, 'description') ?? '',
        latency: typeof value.latency === 'number' ? value.latency : 0,
      };
    }
    return { adapterStatuses: statuses };
  }

  async loadInterstitial(adUnitId: string): Promise<PlatformInterstitialAd> {
    this.listen();
    let answer: ChannelValue;
    try {
      answer = await this.channel.invokeMethod('loadInterstitial', { adUnitId });
    } catch (error) {
      throw new LoadAdError(3, error instanceof Error ? error.message : String(error));
    }
    const adId = isMap(answer) ? text(answer, 'adId') : null;
    if (!isMap(answer) || adId === null) throw new LoadAdError(0, 'The host answered without an ad.');
    const ad = new ChannelInterstitialAd(
      this.channel,
      adId,
      adUnitId,
      { mediationAdapterClassName: text(answer, 'adapter') },
      (id) => this.open.delete(id),
    );
    this.open.set(adId, ad);
    return ad;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.channel.setMethodCallHandler((method, args) => {
      if (method !== 'onAdEvent' || !isMap(args)) return null;
      const adId = text(args, 'adId');
      const event = text(args, 'event');
      const ad = adId === null ? undefined : this.open.get(adId);
      if (!ad || event === null) return null;
      if (event === 'dismissed' || event === 'failedToShow') this.open.delete(ad.adId);
      ad.deliver(event, args);
      return null;
    });
  }
}
