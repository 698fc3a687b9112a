import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppBarBack } from '../../widget/common_app_bar';
import { commonBack } from '../../widget/common_navigation';
import { RetryView } from '../../widget/load_views';
import { tr } from '../i18n/messages';
import styles from './lazy_page.module.css';

/** Shows the failure view instead of a page whose code could not be loaded. */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.placeholder} data-testid="route-load-failed">
        <div className={styles.bar}>
          <AppBarBack onPress={commonBack} />
        </div>
        <RetryView message={tr('api_error_desc')} onRetry={this.props.onRetry} />
      </div>
    );
  }
}

/**
 * A route page whose code is loaded when the route is first opened; a light placeholder shows
 * meanwhile. The module is asked for once while it loads; a load that failed (no connection) shows
 * an error view whose retry asks again, and only that page is affected.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): () => ReactNode {
  const make = () => lazy<ComponentType>(async () => ({ default: (await load())[exportName] }));
  let Page = make();
  function LazyRoute() {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          // A rejected lazy component keeps its failure: the retry needs a new one.
          Page = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<div className={styles.placeholder} data-testid="route-loading" />}>
          <Page />
        </Suspense>
      </LoadBoundary>
    );
  }
  return () => <LazyRoute />;
}
