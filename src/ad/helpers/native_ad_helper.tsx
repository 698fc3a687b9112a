import { useEffect, useState, type ReactNode } from 'react';
import { NATIVE_FACTORY_ID, type NativeAdImpl } from '../../ad_module/src/ads/native_ad';
import type { AdEventData } from '../../ad_module/src/base/base_ad';
import { disposeQuietly } from '../../ad_module/src/base/ad_print';
import { AdFactory } from '../../ad_module/src/factory/ad_factory';
import { AdWidget } from '../../platform/ads/ad_widget';
import type { PlatformViewAd } from '../../platform/ads/ads';
import { AdFunnelReport } from '../../report/ad_funnel_report';
import { AdPriceReport } from '../../report/ad_price_report';
import { LogUtils } from '../../utils/log_utils';
import { AdConfig } from '../config/ad_config';
import { AdClickTracker } from '../managers/ad_click_tracker';
import styles from './native_ad_helper.module.css';

const TAG = 'native_ad_helper';

/** Placement code of the exit dialog's native ad (and of the home screen's preload). */
export const EXIT_DIALOG_AD_TYPE = 19;

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** The home slot's ad: the 140-high inset box. */
function HomeNativeAd({ ad }: { ad: PlatformViewAd }) {
  return (
    <div className={styles.box} data-native-position="/home">
      <AdWidget ad={ad} className={styles.view} />
    </div>
  );
}

/** A feed or article slot's ad: the same box with a divider to the next item. */
function ListNativeAd({ ad, position }: { ad: PlatformViewAd; position: string }) {
  return (
    <div data-native-position={position}>
      <div className={styles.box}>
        <AdWidget ad={ad} className={styles.view} />
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/**
 * The view a native request completes with, once it has; nothing while it is pending or after it
 * failed (the failure is only logged).
 */
export function NativeAdSlot({ ad }: { ad: Promise<ReactNode> }) {
  const [view, setView] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    ad.then(
      (loaded) => {
        if (live) setView(loaded);
      },
      (error: unknown) => {
        log(`native slot stays empty: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [ad]);
  return <>{view ?? <div className={styles.empty} />}</>;
}

interface Hold {
  released: boolean;
  ad?: PlatformViewAd;
}

/** A result completed at most once. */
class Completer<T> {
  readonly future: Promise<T>;
  isCompleted = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: Error) => void;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A failure nobody waits for (the home preload's) must not surface as unhandled.
    this.future.catch(() => undefined);
  }

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolveFn(value);
  }

  completeError(message: string): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.rejectFn(new Error(message));
  }
}

/**
 * The one way screens ask for a native ad: given a slot's position and its ad_type, it loads or takes
 * an ad, wraps it in the slot's box and reports the native funnel, revenue and clicks.
 */
export class NativeAdHelper {
  private static _instance?: NativeAdHelper;

  readonly implByPosition = new Map<string, NativeAdImpl>();
  private readonly nativeUnit = AdConfig.unitId('nativeUnit');
  /** ad_type of the latest request; every report uses the value of its moment. */
  adType = 0;
  /** Native clicks since the process started, all positions together. */
  clickCount = 0;
  /** The ad each handed-out request took, until its holder releases it. */
  private readonly holds = new WeakMap<Promise<ReactNode>, Hold>();

  private constructor() {}

  static get instance(): NativeAdHelper {
    return (NativeAdHelper._instance ??= new NativeAdHelper());
  }

  /**
   * The ad's view for the slot at `position`, or a failure with a text. The holder passes the
   * returned future to `release` when its view leaves for good.
   */
  loadNativeAd(position: string, adType: number, options: { isLoadMore?: boolean } = {}): Promise<ReactNode> {
    const hold: Hold = { released: false };
    const future = this.request(position, adType, options, hold);
    this.holds.set(future, hold);
    return future;
  }

  /**
   * Gives back the ad a request took: disposed now when it was delivered; a request still under way
   * takes none (the ad stays cached for another slot).
   */
  release(future: Promise<ReactNode>): void {
    const hold = this.holds.get(future);
    if (hold === undefined || hold.released) return;
    hold.released = true;
    if (hold.ad !== undefined) {
      log('原生广告释放');
      disposeQuietly(hold.ad);
      hold.ad = undefined;
    }
  }

  private async request(
    position: string,
    adType: number,
    options: { isLoadMore?: boolean },
    hold: Hold,
  ): Promise<ReactNode> {
    const isLoadMore = options.isLoadMore ?? false;
    this.adType = adType;
    if (!isLoadMore) AdFunnelReport.instance.reportFunnel(3, this.adType);
    const result = new Completer<ReactNode>();
    let impl = this.implByPosition.get(position);
    if (impl === undefined) {
      impl = AdFactory.getNativeAd();
      this.implByPosition.set(position, impl);
    }
    const source = impl;
    await source.loadNativeAd(this.nativeUnit, {
      factoryId: NATIVE_FACTORY_ID,
      isLoadMore,
      loadCallback: {
        onLoaded: (data: AdEventData) => {
          log(`原生广告加载成功 position: ${position}`);
          AdFunnelReport.instance.reportFunnel(4, this.adType, {
            returnAd: data.isFreshLoad === false ? 1 : 3,
          });
          // A slot released before its ad came leaves the ad in the cache.
          if (hold.released || result.isCompleted) return;
          const ad = source.getNativeAd(this.nativeUnit);
          if (ad === undefined) {
            result.completeError('Failed to create ad widget');
            return;
          }
          hold.ad = ad;
          result.complete(this.wrap(position, ad));
        },
        onLoadFailed: (data: AdEventData) => {
          log(`原生广告加载失败: error: ${data.toString()}, position: ${position}`);
          result.completeError(data.errorMessage ?? 'Ad load failed');
        },
      },
      showCallback: {
        onShow: () => {
          log(`原生广告展示成功 position: ${position}`);
          AdFunnelReport.instance.reportFunnel(5, this.adType);
        },
        onClose: () => {
          log(`原生广告关闭 position: ${position}`);
          AdClickTracker.instance.recordAdClosed(position, 'native');
        },
        onClick: () => {
          this.clickCount += 1;
          log(`原生广告点击 position: ${position}`);
          AdClickTracker.instance.recordAdClick(position, 'native');
          AdFunnelReport.instance.reportFunnel(6, this.adType, {
            clickRepeat: this.clickCount === 1 ? 1 : 2,
          });
        },
        onShowFail: (data: AdEventData) => {
          log(`原生广告展示失败: error: ${data.toString()}, position: ${position}`);
        },
        onPaid: (data: AdEventData) => {
          log(`原生广告付费，上报付费事件 position: ${position}`);
          AdPriceReport.instance.reportAdPrice(this.adType, data);
        },
      },
    });
    return result.future;
  }

  /** Forgets the position's implementation entry. */
  dispose(position: string): void {
    this.implByPosition.delete(position);
  }

  private wrap(position: string, ad: PlatformViewAd): ReactNode {
    return position === '/home' ? <HomeNativeAd ad={ad} /> : <ListNativeAd ad={ad} position={position} />;
  }
}
