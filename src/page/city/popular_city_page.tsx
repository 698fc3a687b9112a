import { RouteTitlePage } from '../../widget/route_title_page';

export function PopularCityPage() {
  return <RouteTitlePage title="Popular cities" route="/popularCity" />;
}
