/** One mediation adapter's state after the platform's initialisation. */
export interface AdapterStatus {
  state: 'notReady' | 'ready';
  description: string;
  /** Milliseconds the adapter took to start. */
  latency: number;
}

export interface InitializationStatus {
  /** Keyed by the adapter's class name. */
  adapterStatuses: Record<string, AdapterStatus>;
}

export interface ResponseInfo {
  /** Class name of the mediation adapter that filled the ad; null when the platform gives none. */
  mediationAdapterClassName: string | null;
}

/** Precision of a paid event, in the platform's order. */
export type PrecisionType = 'unknown' | 'estimated' | 'publisherProvided' | 'precise';

export interface PaidValue {
  valueMicros: number;
  currencyCode: string;
  precision: PrecisionType;
}

/** What the platform tells about a full-screen ad on screen. Every member is optional. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdImpression?(): void;
  onAdClicked?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(message: string): void;
  onPaidEvent?(value: PaidValue): void;
}

/** A loaded interstitial. It can be shown once. */
export interface PlatformInterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Asks the platform to put the ad on screen; the outcome arrives through the callback. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

/** A load that the platform could not fill. */
export class LoadAdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LoadAdError';
  }
}

/** The advertising platform as the ad package uses it. */
export interface AdsPort {
  /** Starts the platform; completes with each adapter's state. */
  initialize(): Promise<InitializationStatus>;
  /** Fails with LoadAdError when no ad is available for the unit. */
  loadInterstitial(adUnitId: string): Promise<PlatformInterstitialAd>;
}
