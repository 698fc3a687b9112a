import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

export function NewsListPage() {
  return (
    <RouteTitlePage titleKey="hot_news" route="/newsList">
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/newsList')}
    </RouteTitlePage>
  );
}
