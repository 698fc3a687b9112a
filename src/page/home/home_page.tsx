import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function HomePage() {
  return (
    <RouteTitlePage titleKey="app_name" route="/home">
      {BannerAdHelper.instance.getBottomBannerAdWidget()}
    </RouteTitlePage>
  );
}
