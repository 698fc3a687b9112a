import { RouteTitlePage } from '../../widget/route_title_page';

export function AboutUsPage() {
  return <RouteTitlePage titleKey="about_us" route="/aboutUs" />;
}
