import { useState } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { Get } from '../../platform/toolkit';
import { RouteTitlePage } from '../../widget/route_title_page';

/** Shows the "title" it is opened with, and the page's banner when opened with "showAd" true. */
export function WebViewPage() {
  const [{ title, showAd }] = useState(() => {
    const args = Get.arguments;
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    return { title: typeof map.title === 'string' ? map.title : '', showAd: map.showAd === true };
  });
  return (
    <RouteTitlePage title={title} route="/webView">
      {showAd && BannerAdHelper.instance.getSimpleBannerAdWidget('/webView')}
    </RouteTitlePage>
  );
}
