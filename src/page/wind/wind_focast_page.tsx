import { RouteTitlePage } from '../../widget/route_title_page';

export function WindFocastPage() {
  return <RouteTitlePage title="Wind" route="/windFocast" />;
}
