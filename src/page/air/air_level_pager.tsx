import { RouteTitlePage } from '../../widget/route_title_page';

export function AirLevelPager() {
  return <RouteTitlePage titleKey="air_pollution_level" route="/airQualityLevel" />;
}
