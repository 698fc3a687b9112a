import { AppOpenAdImpl } from '../ads/app_open_ad';
import { BannerAdImpl } from '../ads/banner_ad';
import { InterstitialAdImpl } from '../ads/interstitial_ad';
import { NativeAdImpl } from '../ads/native_ad';
import type { AdEventListener } from '../base/ad_event_listener';

/**
 * The ad package's single factory. It hands out one implementation per format, made on first ask
 * with the listener the factory holds then; an implementation keeps the listener it was made with.
 */
export class AdFactory {
  private static _instance?: AdFactory;

  eventListener: AdEventListener | null = null;
  private _banner?: BannerAdImpl;
  private _interstitial?: InterstitialAdImpl;
  private _appOpen?: AppOpenAdImpl;
  private _native?: NativeAdImpl;

  private constructor() {}

  static get instance(): AdFactory {
    return (AdFactory._instance ??= new AdFactory());
  }

  /** Set once by the start-up, before any ad implementation is created. */
  setEventListener(listener: AdEventListener | null): void {
    this.eventListener = listener;
  }

  static getBannerAd(): BannerAdImpl {
    const factory = AdFactory.instance;
    return (factory._banner ??= new BannerAdImpl(factory.eventListener));
  }

  static getInterstitialAd(): InterstitialAdImpl {
    const factory = AdFactory.instance;
    return (factory._interstitial ??= new InterstitialAdImpl(factory.eventListener));
  }

  static getAppOpenAd(): AppOpenAdImpl {
    const factory = AdFactory.instance;
    return (factory._appOpen ??= new AppOpenAdImpl(factory.eventListener));
  }

  static getNativeAd(): NativeAdImpl {
    const factory = AdFactory.instance;
    return (factory._native ??= new NativeAdImpl(factory.eventListener));
  }
}
