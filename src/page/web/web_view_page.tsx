import { useState } from 'react';
import { Get } from '../../platform/toolkit';
import { RouteTitlePage } from '../../widget/route_title_page';

/** Shows the "title" it is opened with. */
export function WebViewPage() {
  const [title] = useState(() => {
    const args = Get.arguments;
    const given =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).title : undefined;
    return typeof given === 'string' ? given : '';
  });
  return <RouteTitlePage title={title} route="/webView" />;
}
