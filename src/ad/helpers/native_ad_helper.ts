import type { ReactNode } from 'react';

/** Placement code of the exit dialog's native ad (and of the home screen's preload). */
export const EXIT_DIALOG_AD_TYPE = 19;

/**
 * The one way screens ask for a native ad. No native ad is placed yet: every request fails, so a
 * slot stays an empty box.
 */
export class NativeAdHelper {
  private static _instance?: NativeAdHelper;

  private constructor() {}

  static get instance(): NativeAdHelper {
    return (NativeAdHelper._instance ??= new NativeAdHelper());
  }

  /** The ad's view for the slot at `position`, or a failure with a text. */
  loadNativeAd(
    _position: string,
    _adType: number,
    _options: { isLoadMore?: boolean } = {},
  ): Promise<ReactNode> {
    return Promise.reject(new Error('Ad load failed'));
  }
}
