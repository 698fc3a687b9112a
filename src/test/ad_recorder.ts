/*
 * Records ad events in lists that a test can compare as whole sequences, and offers helpers to
 * settle and reset the ad code. The listener keeps one list for its operations, and
 * recordingCallbacks keeps one for its load and show callbacks together, so the order between
 * different events stays visible. flushAds lets pending promise steps finish before a list is
 * read, and resetAdPackage empties state held by the factory's ads.
 */
import type { AdEventListener } from '../ad_module/src/base/ad_event_listener';
import type { AdEventData, AdLoadCallback, AdShowCallback } from '../ad_module/src/base/base_ad';
import { AdFactory } from '../ad_module/src/factory/ad_factory';

/** Every listener call as [operation, ...arguments], in order. */
export class RecordingListener implements AdEventListener {
  readonly calls: (string | number)[][] = [];

  onAdRequest(posId: string): void {
    this.calls.push(['onAdRequest', posId]);
  }
  onAdReturn(posId: string, adPlatform: string, filledMs: number): void {
    // The fill time stays a number, which is why entries are not plain string arrays.
    this.calls.push(['onAdReturn', posId, adPlatform, filledMs]);
  }
  onAdLoadFail(posId: string, adPlatform: string, reason: string): void {
    this.calls.push(['onAdLoadFail', posId, adPlatform, reason]);
  }
  onAdShow(posId: string, adPlatform: string): void {
    this.calls.push(['onAdShow', posId, adPlatform]);
  }
  onAdShowFail(posId: string, adPlatform: string, reason: string): void {
    this.calls.push(['onAdShowFail', posId, adPlatform, reason]);
  }
  onAdClick(posId: string, adPlatform: string): void {
    this.calls.push(['onAdClick', posId, adPlatform]);
  }
  onBannerAdShow(posId: string, adPlatform: string): void {
    this.calls.push(['onBannerAdShow', posId, adPlatform]);
  }

  /** The operation names only. */
  get names(): string[] {
    return this.calls.map(([name]) => String(name));
  }
}

/** Load and show callbacks that record [callback, plain data] in one list. */
export function recordingCallbacks(): {
  seen: [string, Record<string, unknown>][];
  load: AdLoadCallback;
  show: AdShowCallback;
} {
  const seen: [string, Record<string, unknown>][] = [];
  // Binds a callback name and returns the handler; all handlers push to the same `seen`.
  const record =
    (name: string) =>
    (data: AdEventData): void => {
      // Copies the event's own fields into a plain object, so a field reassigned later does not
      // change the record. Nested objects are still shared.
      seen.push([name, Object.fromEntries(Object.entries(data))]);
    };
  return {
    seen,
    load: { onLoaded: record('onLoaded'), onLoadFailed: record('onLoadFailed') },
    show: {
      onShow: record('onShow'),
      onClose: record('onClose'),
      onClick: record('onClick'),
      onShowFail: record('onShowFail'),
      onPaid: record('onPaid'),
    },
  };
}

/** Lets queued microtasks and promise chains run. */
export async function flushAds(): Promise<void> {
  // Each await lets already queued microtasks run, so ten turns cover only chains of limited
  // depth. Timers do not fire here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Empties the caches of the ad package's single implementations, which outlive each test. */
export function resetAdPackage(): void {
  AdFactory.getInterstitialAd().cache.clear();
  AdFactory.getAppOpenAd().cache.clear();
  AdFactory.getNativeAd().cache.clear();
  AdFactory.getBannerAd().dispose();
}
