import { RouteTitlePage } from '../../widget/route_title_page';

export function HomePage() {
  return <RouteTitlePage titleKey="app_name" route="/home" />;
}
