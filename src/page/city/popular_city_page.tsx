import { RouteTitlePage } from '../../widget/route_title_page';

export function PopularCityPage() {
  return <RouteTitlePage titleKey="popular_location" route="/popularCity" />;
}
