import { observer } from 'mobx-react-lite';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { OnDemand, useRouteScope, type RoutePage } from '../../platform/toolkit';
import { AppBarBack } from '../../widget/common_app_bar';
import { commonBack } from '../../widget/common_navigation';
import { RetryView } from '../../widget/load_views';
import { tr } from '../i18n/messages';
import styles from './lazy_page.module.css';

function FailedView(props: { onRetry: () => void }) {
  return (
    <div className={styles.placeholder} data-testid="route-load-failed">
      <div className={styles.bar}>
        <AppBarBack onPress={commonBack} />
      </div>
      <RetryView message={tr('api_error_desc')} onRetry={props.onRetry} />
    </div>
  );
}

/** Shows the failure view instead of a page whose code could not be loaded. */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedView onRetry={this.props.onRetry} /> : this.props.children;
  }
}

const Placeholder = () => <div className={styles.placeholder} data-testid="route-loading" />;

/**
 * A route page whose code is loaded when the route is first opened, or ahead of it by `preload`; a
 * light placeholder shows meanwhile, also while the route's controller is still on its way (the
 * navigation fetches both at once). The module is asked for once while it loads; a load that
 * failed (no connection) shows an error view whose retry asks again, and only that page is affected.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): RoutePage {
  const code = new OnDemand<ComponentType>(() => load().then((module) => module[exportName]));
  const make = () => lazy<ComponentType>(async () => ({ default: await code.load() }));
  let Page = make();
  const LazyRoute = observer(function LazyRoute() {
    const [attempt, setAttempt] = useState(0);
    const scope = useRouteScope();
    const bindState = scope?.route.bindState;
    const retry = () => {
      // A rejected lazy component keeps its failure: the retry needs a new one.
      if (!code.loaded) Page = make();
      if (scope) scope.navigation.retryBinding(scope.route);
      setAttempt((n) => n + 1);
    };
    if (bindState === 'failed') return <FailedView onRetry={retry} />;
    if (bindState === 'loading') return <Placeholder />;
    // Once the code is here the page draws at once, without a placeholder frame.
    const Loaded = code.loaded;
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        {Loaded ? (
          <Loaded />
        ) : (
          <Suspense fallback={<Placeholder />}>
            <Page />
          </Suspense>
        )}
      </LoadBoundary>
    );
  });
  const page: RoutePage = () => <LazyRoute />;
  page.preload = () => code.load();
  return page;
}
