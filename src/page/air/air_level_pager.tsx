import { RouteTitlePage } from '../../widget/route_title_page';

export function AirLevelPager() {
  return <RouteTitlePage title="Air pollution level" route="/airQualityLevel" />;
}
