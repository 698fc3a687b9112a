import { RouteTitlePage } from '../../widget/route_title_page';

export function AirQuiltyDetailPage() {
  return <RouteTitlePage titleKey="air_quality" route="/airQuiltyDetail" />;
}
