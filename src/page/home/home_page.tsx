import { RouteTitlePage } from '../../widget/route_title_page';

export function HomePage() {
  return <RouteTitlePage title="Home" route="/home" />;
}
