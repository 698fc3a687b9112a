import { RouteTitlePage } from '../../widget/route_title_page';

export function NewsDetailPage() {
  return <RouteTitlePage title="News" route="/newsDetail" />;
}
