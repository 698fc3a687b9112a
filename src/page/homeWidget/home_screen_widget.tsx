import { RouteTitlePage } from '../../widget/route_title_page';

export function HomeScreenWidget() {
  return <RouteTitlePage title="Widgets" route="/homeScreenWidget" />;
}
