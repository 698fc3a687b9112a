import { RouteTitlePage } from '../../widget/route_title_page';

export function NewsListPage() {
  return <RouteTitlePage title="News" route="/newsList" />;
}
