import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import styles from './lazy_page.module.css';

/**
 * A route page whose code is loaded when the route is first opened; a light placeholder shows
 * meanwhile. The module is asked for once, whatever the number of openings.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): () => ReactNode {
  const Page = lazy<ComponentType>(async () => ({ default: (await load())[exportName] }));
  return () => (
    <Suspense fallback={<div className={styles.placeholder} data-testid="route-loading" />}>
      <Page />
    </Suspense>
  );
}
