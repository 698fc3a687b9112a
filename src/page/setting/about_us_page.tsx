import { RouteTitlePage } from '../../widget/route_title_page';

export function AboutUsPage() {
  return <RouteTitlePage title="About us" route="/aboutUs" />;
}
