import { RouteTitlePage } from '../../widget/route_title_page';

export function WebViewPage() {
  return <RouteTitlePage title="Web" route="/webView" />;
}
