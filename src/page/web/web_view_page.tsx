import { useState } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { Get, useRouteScope } from '../../platform/toolkit';
import { commonBack } from '../../widget/common_navigation';
import { CommonWillPopScope } from '../../widget/common_will_pop_scope';
import { LoadingIndicator } from '../../widget/load_views';
import { BackArrow } from '../news/widgets/back_arrow';
import frame from '../news/widgets/news_frame.module.css';
import { BLANK_PAGE, resolveUri } from './resolve_uri';
import styles from './web_view_page.module.css';

/**
 * The frame's rights: scripts, forms and pop-ups, never the application's origin (the local pages
 * share it, and so would reach its stored data).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

interface WebViewArguments {
  url: string;
  title: string;
  showAd: boolean;
}

function readArguments(args: unknown): WebViewArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    url: typeof map.url === 'string' ? map.url : '',
    title: typeof map.title === 'string' ? map.title : '',
    showAd: map.showAd === true,
  };
}

/**
 * The back gesture: over the splash (a policy page of its privacy card) it returns to the splash
 * and its card, as the back arrow does; elsewhere the common rule.
 */
function webViewBack(): void {
  if (Get.previousRoute === '/') Get.back();
  else commonBack();
}

/** "/webView": one web address in a sandboxed frame under a header with its title. */
export function WebViewPage() {
  const scope = useRouteScope();
  const [{ title, showAd, resolvedUri }] = useState(() => {
    const args = readArguments(scope ? scope.route.settings.arguments : Get.arguments);
    return { ...args, resolvedUri: resolveUri(args.url) };
  });
  // The blank page of a refused address has nothing to wait for, and Chromium reports no load of it.
  const [isLoading, setIsLoading] = useState(resolvedUri !== BLANK_PAGE);
  return (
    <CommonWillPopScope back={webViewBack}>
      <div className={frame.page}>
        <header className={styles.header}>
          <BackArrow onPress={() => Get.back()} />
          <h1 className={styles.title}>{title}</h1>
        </header>
        <div className={styles.body}>
          <iframe
            className={styles.frame}
            src={resolvedUri}
            title={title}
            sandbox={WEB_VIEW_SANDBOX}
            data-testid="web-view-frame"
            onLoad={() => {
              setIsLoading(false);
            }}
          />
          {isLoading && (
            <div className={styles.veil}>
              <LoadingIndicator testId="web-view-loading" />
            </div>
          )}
        </div>
        {showAd && BannerAdHelper.instance.getSimpleBannerAdWidget('/webView')}
      </div>
    </CommonWillPopScope>
  );
}
