import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function AirQuiltyDetailPage() {
  return (
    <RouteTitlePage titleKey="air_quality" route="/airQuiltyDetail">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/airQuiltyDetail')}
    </RouteTitlePage>
  );
}
