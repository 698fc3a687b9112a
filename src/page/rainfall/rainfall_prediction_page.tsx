import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function RainfallPredictionPage() {
  return (
    <RouteTitlePage titleKey="rainfall_prediction" route="/rainfallPrediction">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/rainfallPrediction')}
    </RouteTitlePage>
  );
}
