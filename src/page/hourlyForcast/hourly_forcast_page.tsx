import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function HourlyForcastPage() {
  return (
    <RouteTitlePage titleKey="hourly_forecast" route="/hourlyForcast">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/hourlyForcast')}
    </RouteTitlePage>
  );
}
