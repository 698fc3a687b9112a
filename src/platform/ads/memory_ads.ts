import {
  LoadAdError,
  type AdapterStatus,
  type AdsPort,
  type FullScreenContentCallback,
  type InitializationStatus,
  type PaidValue,
  type PlatformInterstitialAd,
  type ResponseInfo,
} from './ads';

/** An interstitial a test drives by hand: show it, then click, dismiss or pay. */
export class MemoryInterstitialAd implements PlatformInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  show(): Promise<void> {
    if (this.shown || this.disposed) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.('The ad has already been used.');
      return Promise.resolve();
    }
    this.shown = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    this.fullScreenContentCallback?.onAdImpression?.();
    return Promise.resolve();
  }

  click(): void {
    this.fullScreenContentCallback?.onAdClicked?.();
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  pay(value: PaidValue): void {
    this.fullScreenContentCallback?.onPaidEvent?.(value);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/** The advertising platform of a test: fills every load unless told not to. */
export class MemoryAds implements AdsPort {
  adapterStatuses: Record<string, AdapterStatus> = {
    MemoryMediationAdapter: { state: 'ready', description: 'test adapter', latency: 0 },
  };
  initializeCalls = 0;
  /** Unit ids whose loads fail. */
  readonly noFill = new Set<string>();
  readonly loads: string[] = [];
  readonly ads: MemoryInterstitialAd[] = [];

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return Promise.resolve({ adapterStatuses: structuredClone(this.adapterStatuses) });
  }

  loadInterstitial(adUnitId: string): Promise<PlatformInterstitialAd> {
    this.loads.push(adUnitId);
    if (this.noFill.has(adUnitId)) return Promise.reject(new LoadAdError(3, 'No fill.'));
    const ad = new MemoryInterstitialAd(adUnitId, { mediationAdapterClassName: 'MemoryMediationAdapter' });
    this.ads.push(ad);
    return Promise.resolve(ad);
  }
}
