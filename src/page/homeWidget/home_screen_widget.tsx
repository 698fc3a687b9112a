import { RouteTitlePage } from '../../widget/route_title_page';

export function HomeScreenWidget() {
  return <RouteTitlePage titleKey="home_screen_widget" route="/homeScreenWidget" />;
}
