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

function responseInfoText(info: ResponseInfo | null): string {
  if (info === null) return 'null';
  return `ResponseInfo(mediationAdapterClassName: ${String(info.mediationAdapterClassName)})`;
}

/** A failure the platform reports about an ad; its text form is the platform's own. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** A load that the platform could not fill. */
export class LoadAdError extends AdError {
  constructor(
    code: number,
    domain: string,
    message: string,
    readonly responseInfo: ResponseInfo | null = null,
  ) {
    super(code, domain, message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: ${responseInfoText(this.responseInfo)})`;
  }
}

/** Precision of a paid event, in the platform's order (numbered 0 to 3). */
export type PrecisionType = 'unknown' | 'estimated' | 'publisherProvided' | 'precise';

export const PRECISION_TYPES: readonly PrecisionType[] = [
  'unknown',
  'estimated',
  'publisherProvided',
  'precise',
];

export type PaidEventHandler = (
  ad: PlatformAd,
  valueMicros: number,
  precision: PrecisionType,
  currencyCode: string,
) => void;

/** What every loaded ad has. */
export interface PlatformAd {
  readonly adUnitId: string;
  /** Null until the ad has loaded, and when the platform gives none. */
  readonly responseInfo: ResponseInfo | null;
  dispose(): Promise<void>;
}

/** What the platform tells about a full-screen ad on screen. Every member is optional. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: PlatformAd): void;
  onAdImpression?(ad: PlatformAd): void;
  onAdClicked?(ad: PlatformAd): void;
  onAdDismissedFullScreenContent?(ad: PlatformAd): void;
  onAdFailedToShowFullScreenContent?(ad: PlatformAd, error: AdError): void;
}

/** A loaded interstitial or app-open ad. It can be shown once. */
export interface PlatformFullScreenAd extends PlatformAd {
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Paid events go here once set; before that they are lost. */
  onPaidEvent: PaidEventHandler | null;
  /** Asks the platform to put the ad on screen; the outcome arrives through the callback. */
  show(): Promise<void>;
}

export interface FullScreenAdLoadCallback {
  onAdLoaded(ad: PlatformFullScreenAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

/** The events of an ad drawn inside the application's screen (native ads and banners). */
export interface AdViewListener {
  onAdLoaded?(ad: PlatformAd): void;
  onAdFailedToLoad?(ad: PlatformAd, error: LoadAdError): void;
  onAdImpression?(ad: PlatformAd): void;
  onAdClicked?(ad: PlatformAd): void;
  /** The user came back from where a click took them. */
  onAdClosed?(ad: PlatformAd): void;
  onPaidEvent?: PaidEventHandler;
}

/** An ad the platform draws into an element of the application's screen. */
export interface PlatformViewAd extends PlatformAd {
  /** Hands the load to the platform; the outcome arrives through the listener. */
  load(): Promise<void>;
  /** Lets the platform draw the ad into the element; answers the detach step. */
  attachView(element: HTMLElement): () => void;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface PlatformBannerAd extends PlatformViewAd {
  readonly size: AdSize;
}

export interface NativeAdRequest {
  adUnitId: string;
  /** Id of the host's native layout factory. */
  factoryId: string;
  customOptions: Record<string, string | number | boolean>;
  listener: AdViewListener;
}

export interface BannerAdRequest {
  adUnitId: string;
  size: AdSize;
  listener: AdViewListener;
}

/** The platform's published sample unit ids, one per format; they always serve test ads. */
export const SAMPLE_AD_UNITS = {
  banner: 'standin-sample/banner',
  native: 'standin-sample/native',
  appOpen: 'standin-sample/app-open',
  interstitial: 'standin-sample/interstitial',
} as const;

/** The advertising platform as the ad package uses it. */
export interface AdsPort {
  /** Starts the platform; completes with each adapter's state. */
  initialize(): Promise<InitializationStatus>;
  /** Completes once the request is handed over; the outcome arrives through the callback. */
  loadInterstitial(adUnitId: string, callback: FullScreenAdLoadCallback): Promise<void>;
  loadAppOpen(adUnitId: string, callback: FullScreenAdLoadCallback): Promise<void>;
  createNativeAd(request: NativeAdRequest): PlatformViewAd;
  createBannerAd(request: BannerAdRequest): PlatformBannerAd;
  /** The adaptive banner size for a width, or null when the platform has none. */
  getAnchoredAdaptiveBannerAdSize(
    orientation: 'portrait' | 'landscape',
    width: number,
  ): Promise<AdSize | null>;
}
