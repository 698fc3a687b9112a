import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function DailyForcastPage() {
  return (
    <RouteTitlePage titleKey="daily_forecast" route="/dailyForcast">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/dailyForcast')}
    </RouteTitlePage>
  );
}
