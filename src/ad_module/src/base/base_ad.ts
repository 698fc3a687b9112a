import type { AdViewListener, PrecisionType } from '../../../platform/ads/ads';
import type { AdEventListener } from './ad_event_listener';
import { adapterName } from './ad_print';

/** The record every load and show callback receives; only posId is always set. */
export class AdEventData {
  adPlatform?: string;
  posId: string;
  errorMessage?: string;
  valueMicros?: number;
  currencyCode?: string;
  precision?: PrecisionType;
  /** True when this request loaded the ad, false when the cache served it; absent for banners. */
  isFreshLoad?: boolean;

  constructor(fields: {
    posId: string;
    adPlatform?: string;
    errorMessage?: string;
    valueMicros?: number;
    currencyCode?: string;
    precision?: PrecisionType;
    isFreshLoad?: boolean;
  }) {
    this.posId = fields.posId;
    if (fields.adPlatform !== undefined) this.adPlatform = fields.adPlatform;
    if (fields.errorMessage !== undefined) this.errorMessage = fields.errorMessage;
    if (fields.valueMicros !== undefined) this.valueMicros = fields.valueMicros;
    if (fields.currencyCode !== undefined) this.currencyCode = fields.currencyCode;
    if (fields.precision !== undefined) this.precision = fields.precision;
    if (fields.isFreshLoad !== undefined) this.isFreshLoad = fields.isFreshLoad;
  }

  toString(): string {
    return `AdEventData(${JSON.stringify(Object.fromEntries(Object.entries(this)))})`;
  }
}

/** Outcome of a load. */
export interface AdLoadCallback {
  onLoaded(data: AdEventData): void;
  onLoadFailed(data: AdEventData): void;
}

/** What happens to an ad on screen; onClose may be left out. */
export interface AdShowCallback {
  onShow(data: AdEventData): void;
  onClose?(data: AdEventData): void;
  onClick(data: AdEventData): void;
  onShowFail(data: AdEventData): void;
  onPaid(data: AdEventData): void;
}

/** Common base of the format implementations. */
export abstract class BaseAd {
  abstract dispose(): void;
}

/** A view ad's (banner, native) click, return from the click and paid callbacks, told to both listeners. */
export function viewAdEvents(
  unit: string,
  listener: AdEventListener | null,
  showCallback: AdShowCallback,
): Pick<AdViewListener, 'onAdClicked' | 'onAdClosed' | 'onPaidEvent'> {
  return {
    onAdClicked: (ad) => {
      listener?.onAdClick(unit, adapterName(ad.responseInfo));
      showCallback.onClick(new AdEventData({ posId: unit }));
    },
    onAdClosed: () => {
      showCallback.onClose?.(new AdEventData({ posId: unit }));
    },
    onPaidEvent: (ad, valueMicros, precision, currencyCode) => {
      const adPlatform = ad.responseInfo?.mediationAdapterClassName ?? undefined;
      showCallback.onPaid(new AdEventData({ adPlatform, posId: unit, valueMicros, currencyCode, precision }));
    },
  };
}
