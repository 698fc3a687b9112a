import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function WindFocastPage() {
  return (
    <RouteTitlePage titleKey="wind_forecast" route="/windFocast">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/windFocast')}
    </RouteTitlePage>
  );
}
