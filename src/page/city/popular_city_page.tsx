import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function PopularCityPage() {
  return (
    <RouteTitlePage titleKey="popular_location" route="/popularCity">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/popularCity')}
    </RouteTitlePage>
  );
}
