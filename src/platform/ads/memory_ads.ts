import {
  AdError,
  LoadAdError,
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

export type MemoryAdFormat = 'interstitial' | 'appOpen' | 'native' | 'banner';

const DOMAIN = 'memory.ads';
export const MEMORY_ADAPTER = 'MemoryMediationAdapter';

/** A load the platform has been handed and not answered yet. */
export interface PendingLoad {
  readonly format: MemoryAdFormat;
  readonly adUnitId: string;
  fill(): void;
  fail(error?: LoadAdError): void;
}

function noFill(): LoadAdError {
  return new LoadAdError(3, DOMAIN, 'No fill.', { mediationAdapterClassName: null });
}

/** An interstitial or app-open ad a test drives by hand: show it, then click, pay or dismiss. */
export class MemoryFullScreenAd implements PlatformFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  onPaidEvent: PaidEventHandler | null = null;
  shown = false;
  disposed = false;
  /** When set, show() throws it. */
  showThrows: Error | null = null;

  constructor(
    readonly format: MemoryAdFormat,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null,
  ) {}

  /** A second show, or a show after dispose, fails as the platform's does. */
  show(): Promise<void> {
    if (this.showThrows) return Promise.reject(this.showThrows);
    if (this.shown || this.disposed) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(1, DOMAIN, 'The ad has already been used.'),
      );
      return Promise.resolve();
    }
    this.shown = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
    return Promise.resolve();
  }

  click(): void {
    this.fullScreenContentCallback?.onAdClicked?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  pay(valueMicros: number, currencyCode = 'USD', precision: PrecisionType = 'estimated'): void {
    this.onPaidEvent?.(this, valueMicros, precision, currencyCode);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/** A native ad or banner a test drives by hand. */
export class MemoryViewAd implements PlatformBannerAd {
  responseInfo: ResponseInfo | null = null;
  disposed = false;
  /** Elements the ad is drawn into now. */
  readonly views = new Set<HTMLElement>();

  constructor(
    private readonly owner: MemoryAds,
    readonly format: MemoryAdFormat,
    readonly adUnitId: string,
    readonly listener: AdViewListener,
    readonly size: AdSize,
    readonly factoryId: string | null = null,
    readonly customOptions: Record<string, unknown> | null = null,
  ) {}

  load(): Promise<void> {
    return this.owner.request(this.format, this.adUnitId, {
      fill: () => {
        this.responseInfo = { mediationAdapterClassName: MEMORY_ADAPTER };
        this.listener.onAdLoaded?.(this);
      },
      fail: (error) => {
        this.listener.onAdFailedToLoad?.(this, error);
      },
    });
  }

  /** A banner's own refresh: the platform loads it again while it stays on screen. */
  refresh(fill = true): void {
    if (fill) this.listener.onAdLoaded?.(this);
    else this.listener.onAdFailedToLoad?.(this, noFill());
  }

  impression(): void {
    this.listener.onAdImpression?.(this);
  }

  click(): void {
    this.listener.onAdClicked?.(this);
  }

  close(): void {
    this.listener.onAdClosed?.(this);
  }

  pay(valueMicros: number, currencyCode = 'USD', precision: PrecisionType = 'estimated'): void {
    this.listener.onPaidEvent?.(this, valueMicros, precision, currencyCode);
  }

  attachView(element: HTMLElement): () => void {
    this.views.add(element);
    element.textContent = `Test ad ${this.adUnitId}`;
    return () => {
      this.views.delete(element);
      element.textContent = '';
    };
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/**
 * The advertising platform of a test. Loads are answered with a fill on the next microtask unless the
 * unit is in `noFill`; with `autoAnswer` false they wait in `pending` for the test to answer.
 */
export class MemoryAds implements AdsPort {
  adapterStatuses: Record<string, AdapterStatus> = {
    [MEMORY_ADAPTER]: { state: 'ready', description: 'test adapter', latency: 0 },
  };
  initializeCalls = 0;
  autoAnswer = true;
  /** Unit ids whose loads fail with "No fill.". */
  readonly noFill = new Set<string>();
  /** Unit ids whose load request throws before it reaches the platform. */
  readonly throwOnLoad = new Set<string>();
  /** What the adaptive banner size query answers. */
  adaptiveSize: AdSize | null = { width: 320, height: 57 };
  readonly requests: { format: MemoryAdFormat; adUnitId: string }[] = [];
  readonly pending: PendingLoad[] = [];
  readonly fullScreenAds: MemoryFullScreenAd[] = [];
  readonly viewAds: MemoryViewAd[] = [];

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return Promise.resolve({ adapterStatuses: structuredClone(this.adapterStatuses) });
  }

  loadInterstitial(adUnitId: string, callback: FullScreenAdLoadCallback): Promise<void> {
    return this.loadFullScreen('interstitial', adUnitId, callback);
  }

  loadAppOpen(adUnitId: string, callback: FullScreenAdLoadCallback): Promise<void> {
    return this.loadFullScreen('appOpen', adUnitId, callback);
  }

  createNativeAd(request: NativeAdRequest): PlatformViewAd {
    const ad = new MemoryViewAd(
      this,
      'native',
      request.adUnitId,
      request.listener,
      { width: 0, height: 0 },
      request.factoryId,
      { ...request.customOptions },
    );
    this.viewAds.push(ad);
    return ad;
  }

  createBannerAd(request: BannerAdRequest): PlatformBannerAd {
    const ad = new MemoryViewAd(this, 'banner', request.adUnitId, request.listener, { ...request.size });
    this.viewAds.push(ad);
    return ad;
  }

  getAnchoredAdaptiveBannerAdSize(): Promise<AdSize | null> {
    return Promise.resolve(this.adaptiveSize === null ? null : { ...this.adaptiveSize });
  }

  /** The ads of a format, oldest first. */
  ofFormat(format: MemoryAdFormat): (MemoryFullScreenAd | MemoryViewAd)[] {
    return [...this.fullScreenAds, ...this.viewAds].filter((ad) => ad.format === format);
  }

  /** Records a request and answers it now (on the next microtask) or later. */
  request(
    format: MemoryAdFormat,
    adUnitId: string,
    answer: { fill(): void; fail(error: LoadAdError): void },
  ): Promise<void> {
    if (this.throwOnLoad.has(adUnitId)) return Promise.reject(new Error(`load of ${adUnitId} refused`));
    this.requests.push({ format, adUnitId });
    let answered = false;
    const pending: PendingLoad = {
      format,
      adUnitId,
      fill: () => {
        if (answered) return;
        answered = true;
        this.pending.splice(this.pending.indexOf(pending), 1);
        answer.fill();
      },
      fail: (error = noFill()) => {
        if (answered) return;
        answered = true;
        this.pending.splice(this.pending.indexOf(pending), 1);
        answer.fail(error);
      },
    };
    this.pending.push(pending);
    if (this.autoAnswer) {
      queueMicrotask(() => {
        if (this.noFill.has(adUnitId)) pending.fail();
        else pending.fill();
      });
    }
    return Promise.resolve();
  }

  private loadFullScreen(
    format: MemoryAdFormat,
    adUnitId: string,
    callback: FullScreenAdLoadCallback,
  ): Promise<void> {
    return this.request(format, adUnitId, {
      fill: () => {
        const ad = new MemoryFullScreenAd(format, adUnitId, { mediationAdapterClassName: MEMORY_ADAPTER });
        this.fullScreenAds.push(ad);
        callback.onAdLoaded(ad);
      },
      fail: (error) => {
        callback.onAdFailedToLoad(error);
      },
    });
  }
}
