import { useState } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { NativeAdHelper, NativeAdSlot } from '../../ad/helpers/native_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

/** Placement code of the article's native slots. */
export const ARTICLE_NATIVE_AD_TYPE = 24;

export function NewsDetailPage() {
  return (
    <RouteTitlePage titleKey="hot_news" route="/newsDetail">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/newsDetail')}
    </RouteTitlePage>
  );
}

/**
 * An article's native slot ("content_" + n, or "bottom"): it asks for its ad once, when it is
 * created, visible or not, and shows the ad once it is there.
 */
export function LazyAdWidget({ position }: { position: string }) {
  const [adFuture] = useState(() => NativeAdHelper.instance.loadNativeAd(position, ARTICLE_NATIVE_AD_TYPE));
  return (
    <div data-visibility-key={`ad_${position}`}>
      <NativeAdSlot ad={adFuture} />
    </div>
  );
}
