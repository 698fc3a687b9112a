import { RouteTitlePage } from '../../widget/route_title_page';

export function AirQuiltyDetailPage() {
  return <RouteTitlePage title="Air quality" route="/airQuiltyDetail" />;
}
