import { RouteTitlePage } from '../../widget/route_title_page';

export function ManageCityPage() {
  return <RouteTitlePage titleKey="manage_city" route="/cityManager" />;
}
