import { RouteTitlePage } from '../../widget/route_title_page';

export function ManageCityPage() {
  return <RouteTitlePage title="Manage cities" route="/cityManager" />;
}
