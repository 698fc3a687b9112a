import { RouteTitlePage } from '../../widget/route_title_page';

export function NewsDetailPage() {
  return <RouteTitlePage titleKey="hot_news" route="/newsDetail" />;
}
