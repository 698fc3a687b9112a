/*
 * Carries ad requests to the host over one method channel and turns the host's events back into ad
 * objects and callbacks. `ChannelAds` gives every ad an id and keeps a map from id to the object
 * that hears its events; a single `onAdEvent` handler looks the id up there. A full-screen load
 * first registers a pending target, which puts the real ad in its place under the same id once
 * loaded. View ads register when `load` is called. Removing an id from the map is what silences an
 * ad, so it has to happen on dispose, failed requests and dismissal.
 */
import type { ChannelValue } from '../channels/codec';
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import { isPrefEntry, type KeyValueBackend } from '../storage/storage';
import {
  AdError,
  LoadAdError,
  PRECISION_TYPES,
  type AdapterStatus,
  type AdSize,
  type AdsPort,
  type AdViewListener,
  type BannerAdRequest,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InitializationStatus,
  type NativeAdRequest,
  type PaidEventHandler,
  type PlatformBannerAd,
  type PlatformFullScreenAd,
  type PlatformViewAd,
  type PrecisionType,
  type ResponseInfo,
} from './ads';

export const ADS_CHANNEL = 'cloudmere/ads';

type ChannelMap = Record<string, ChannelValue>;

function isMap(value: unknown): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Host arguments are untyped, so a missing key and a value of the wrong type both give null;
 * callers pick the fallback.
 */
function text(map: ChannelMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Anything but a finite number becomes 0, including the string '3', NaN and an absent key, so a 0
 * may mean not given.
 */
function number(map: ChannelMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function responseInfo(args: ChannelMap): ResponseInfo {
  return { mediationAdapterClassName: text(args, 'adapter') };
}

function loadError(args: ChannelMap): LoadAdError {
  return new LoadAdError(
    number(args, 'code'),
    text(args, 'domain') ?? '',
    text(args, 'message') ?? '',
    responseInfo(args),
  );
}

/**
 * The cast alone proves nothing; the name is checked against the list below, and one that is not
 * in it, such as 'exact', becomes 'unknown'.
 */
function paid(args: ChannelMap): { valueMicros: number; currencyCode: string; precision: PrecisionType } {
  const precision = text(args, 'precision') as PrecisionType | null;
  return {
    valueMicros: number(args, 'valueMicros'),
    currencyCode: text(args, 'currencyCode') ?? '',
    precision: precision !== null && PRECISION_TYPES.includes(precision) ? precision : 'unknown',
  };
}

/** Something the host sends events about, by the id this isolate gave it. */
interface EventTarget {
  deliver(event: string, args: ChannelMap): void;
}

class ChannelFullScreenAd implements PlatformFullScreenAd, EventTarget {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  onPaidEvent: PaidEventHandler | null = null;

  constructor(
    private readonly ads: ChannelAds,
    readonly adId: string,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  /**
   * Settles with the host's answer to the call, not with the end of the ad; a rejected call
   * reaches the caller, while showing and dismissal come through `deliver`.
   */
  async show(): Promise<void> {
    await this.ads.channel.invokeMethod('show', { adId: this.adId });
  }

  async dispose(): Promise<void> {
    // Forgotten before the host is told, so events arriving during the call find no target, and
    // the ad stays silent even if the call fails.
    this.ads.forget(this.adId);
    await this.ads.channel.invokeMethod('dispose', { adId: this.adId });
  }

  /**
   * The callback is read on each event, so one set later takes effect from the next event; events
   * that come while it is null are dropped. Paid events use their own handler and do not need the
   * callback.
   */
  deliver(event: string, args: ChannelMap): void {
    const callback = this.fullScreenContentCallback;
    switch (event) {
      case 'showed':
        callback?.onAdShowedFullScreenContent?.(this);
        break;
      case 'impression':
        callback?.onAdImpression?.(this);
        break;
      case 'clicked':
        callback?.onAdClicked?.(this);
        break;
      case 'dismissed':
        callback?.onAdDismissedFullScreenContent?.(this);
        break;
      case 'failedToShow':
        callback?.onAdFailedToShowFullScreenContent?.(
          this,
          new AdError(number(args, 'code'), text(args, 'domain') ?? '', text(args, 'message') ?? ''),
        );
        break;
      case 'paid': {
        const value = paid(args);
        this.onPaidEvent?.(this, value.valueMicros, value.precision, value.currencyCode);
        break;
      }
      default:
        break;
    }
  }
}

/** A full-screen load the host has been handed; its answer makes the ad or the error. */
class PendingFullScreenLoad implements EventTarget {
  constructor(
    private readonly ads: ChannelAds,
    private readonly adId: string,
    private readonly adUnitId: string,
    private readonly callback: FullScreenAdLoadCallback,
  ) {}

  deliver(event: string, args: ChannelMap): void {
    if (event === 'loaded') {
      const ad = new ChannelFullScreenAd(this.ads, this.adId, this.adUnitId, responseInfo(args));
      // Takes the pending load's place under the same id before the callback runs, so an ad shown
      // from inside `onAdLoaded` already gets its events. A repeated `loaded` then reaches the ad,
      // which ignores it.
      this.ads.track(this.adId, ad);
      this.callback.onAdLoaded(ad);
    } else if (event === 'failedToLoad') {
      this.ads.forget(this.adId);
      this.callback.onAdFailedToLoad(loadError(args));
    }
  }
}

class ChannelViewAd implements PlatformBannerAd, EventTarget {
  responseInfo: ResponseInfo | null = null;
  private views = 0;

  constructor(
    private readonly ads: ChannelAds,
    readonly adId: string,
    readonly adUnitId: string,
    private readonly listener: AdViewListener,
    private readonly loadArgs: ChannelMap,
    readonly size: AdSize,
  ) {}

  async load(): Promise<void> {
    // Registered before the request goes out, because the host's events may arrive before its
    // answer to the call.
    this.ads.track(this.adId, this);
    try {
      await this.ads.channel.invokeMethod('load', {
        adId: this.adId,
        adUnitId: this.adUnitId,
        ...this.loadArgs,
        consent: await this.ads.consentStrings(),
      });
    } catch (error) {
      this.ads.forget(this.adId);
      throw error;
    }
  }

  attachView(element: HTMLElement): () => void {
    // Counts up and never down, so attaching again gives a fresh id, `ad-1-view-2` after
    // `ad-1-view-1`, and a late detach names the view it belongs to.
    this.views += 1;
    const viewId = `${this.adId}-view-${this.views}`;
    element.dataset.adView = viewId;
    this.ads.call('attachView', { adId: this.adId, viewId });
    return () => {
      delete element.dataset.adView;
      this.ads.call('detachView', { adId: this.adId, viewId });
    };
  }

  async dispose(): Promise<void> {
    this.ads.forget(this.adId);
    await this.ads.channel.invokeMethod('dispose', { adId: this.adId });
  }

  deliver(event: string, args: ChannelMap): void {
    const listener = this.listener;
    switch (event) {
      case 'loaded':
        this.responseInfo = responseInfo(args);
        listener.onAdLoaded?.(this);
        break;
      case 'failedToLoad':
        listener.onAdFailedToLoad?.(this, loadError(args));
        break;
      case 'impression':
        listener.onAdImpression?.(this);
        break;
      case 'clicked':
        listener.onAdClicked?.(this);
        break;
      case 'closed':
        listener.onAdClosed?.(this);
        break;
      case 'paid': {
        const value = paid(args);
        listener.onPaidEvent?.(this, value.valueMicros, value.precision, value.currencyCode);
        break;
      }
      default:
        break;
    }
  }
}

/**
 * The advertising platform played by the host stand-in, which fills the loads and draws the test ads
 * in the phone's screen. Ads are named by ids this isolate hands out; the host reports their events
 * under those ids.
 */
export class ChannelAds implements AdsPort {
  readonly channel: MethodChannel;
  private readonly targets = new Map<string, EventTarget>();
  private nextId = 1;
  private listening = false;

  /** The preference store whose "IABTCF_" keys go with every request, as a real platform reads them. */
  constructor(
    transport: ChannelTransport,
    private readonly keyValue?: KeyValueBackend,
  ) {
    this.channel = new MethodChannel(ADS_CHANNEL, transport);
  }

  /** The consent strings stored now; none when the store cannot be read. */
  async consentStrings(): Promise<ChannelMap> {
    const strings: ChannelMap = {};
    try {
      for (const [key, entry] of (await this.keyValue?.readAll()) ?? []) {
        // List values are objects to `typeof` and are left out; the remaining ones go over as
        // plain values.
        if (key.startsWith('IABTCF_') && isPrefEntry(entry) && typeof entry.value !== 'object') {
          strings[key] = entry.value;
        }
      }
    } catch (error) {
      console.warn(`${ADS_CHANNEL} consent strings unreadable: ${String(error)}`);
    }
    return strings;
  }

  async initialize(): Promise<InitializationStatus> {
    const answer = await this.channel.invokeMethod('initialize');
    const statuses: Record<string, AdapterStatus> = {};
    // An answer of another shape counts as no adapters, so the result is an empty record rather
    // than an error.
    const raw = isMap(answer) && isMap(answer.adapterStatuses) ? answer.adapterStatuses : {};
    for (const [name, value] of Object.entries(raw)) {
      if (!isMap(value)) continue;
      statuses[name] = {
        state: value.state === 'ready' ? 'ready' : 'notReady',
        description: text(value, 'description') ?? '',
        latency: number(value, 'latency'),
      };
    }
    return { adapterStatuses: statuses };
  }

  loadInterstitial(adUnitId: string, callback: FullScreenAdLoadCallback): Promise<void> {
    return this.loadFullScreen('interstitial', adUnitId, callback);
  }

  loadAppOpen(adUnitId: string, callback: FullScreenAdLoadCallback): Promise<void> {
    return this.loadFullScreen('appOpen', adUnitId, callback);
  }

  createNativeAd(request: NativeAdRequest): PlatformViewAd {
    this.listen();
    const args: ChannelMap = {
      format: 'native',
      factoryId: request.factoryId,
      customOptions: { ...request.customOptions },
    };
    // The class is shared with banners and wants a size, so 0 by 0 is passed here; the return type
    // leaves `size` out.
    return new ChannelViewAd(this, this.newId(), request.adUnitId, request.listener, args, {
      width: 0,
      height: 0,
    });
  }

  createBannerAd(request: BannerAdRequest): PlatformBannerAd {
    this.listen();
    const args: ChannelMap = { format: 'banner', width: request.size.width, height: request.size.height };
    return new ChannelViewAd(this, this.newId(), request.adUnitId, request.listener, args, {
      ...request.size,
    });
  }

  async getAnchoredAdaptiveBannerAdSize(
    orientation: 'portrait' | 'landscape',
    width: number,
  ): Promise<AdSize | null> {
    const answer = await this.channel.invokeMethod('adaptiveBannerSize', { orientation, width });
    if (!isMap(answer)) return null;
    const size = { width: number(answer, 'width'), height: number(answer, 'height') };
    // A side that is missing, malformed or not positive makes the whole answer null: 320 by 0
    // gives null, 320 by 50 gives the size.
    return size.width > 0 && size.height > 0 ? size : null;
  }

  track(adId: string, target: EventTarget): void {
    this.targets.set(adId, target);
  }

  forget(adId: string): void {
    this.targets.delete(adId);
  }

  /** A call whose failure only matters to the host's log. */
  call(method: string, args: ChannelMap): void {
    // Not awaited: `attachView` and its detach step are synchronous, so a rejection has to be
    // caught here or it would go unhandled.
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      console.warn(`${ADS_CHANNEL} ${method}: ${String(error)}`);
    });
  }

  private newId(): string {
    const id = `ad-${this.nextId}`;
    this.nextId += 1;
    return id;
  }

  private async loadFullScreen(
    format: 'interstitial' | 'appOpen',
    adUnitId: string,
    callback: FullScreenAdLoadCallback,
  ): Promise<void> {
    this.listen();
    const adId = this.newId();
    // The id is taken and registered before the first await, so concurrent loads get different ids
    // and no early event is missed.
    this.track(adId, new PendingFullScreenLoad(this, adId, adUnitId, callback));
    try {
      await this.channel.invokeMethod('load', {
        adId,
        adUnitId,
        format,
        consent: await this.consentStrings(),
      });
    } catch (error) {
      // Only a failed call ends here, and it rejects without running `onAdFailedToLoad`; a load
      // the host could not fill arrives as an event instead.
      this.forget(adId);
      throw error;
    }
  }

  private listen(): void {
    // One handler serves all ads of this instance; the flag keeps later requests from installing
    // it again.
    if (this.listening) return;
    this.listening = true;
    this.channel.setMethodCallHandler((method, args) => {
      if (method !== 'onAdEvent' || !isMap(args)) return null;
      const adId = text(args, 'adId');
      const event = text(args, 'event');
      const target = adId === null ? undefined : this.targets.get(adId);
      if (target === undefined || adId === null || event === null) return null;
      // A full-screen ad hears nothing after it leaves the screen.
      if (event === 'dismissed') this.forget(adId);
      // The target was looked up before the removal above, so `dismissed` itself is still
      // delivered, and nothing after it.
      target.deliver(event, args);
      return null;
    });
  }
}
