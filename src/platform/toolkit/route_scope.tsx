import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Navigation, PopGuard, RouteEntry } from './navigation';

/** The route a view is drawn in, and whether a page above hides it. */
export interface RouteScope {
  readonly route: RouteEntry;
  readonly navigation: Navigation;
  /** True while another page covers this route (it stays mounted beneath). */
  readonly covered: boolean;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The enclosing route; null outside the navigator (a view drawn on its own). */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteScopeContext);
}

/**
 * Keeps the back gesture from popping the enclosing route while `canPop` is false; `onPopInvoked`
 * hears each refused attempt.
 */
export function PopScope(props: { canPop?: boolean; onPopInvoked?: PopGuard; children: ReactNode }) {
  const { canPop = false, onPopInvoked, children } = props;
  const route = useRouteScope()?.route;
  const latest = useRef(onPopInvoked);
  useEffect(() => {
    latest.current = onPopInvoked;
  });
  useEffect(() => {
    if (!route || canPop) return;
    const guard: PopGuard = (didPop) => latest.current?.(didPop);
    route.popGuards.add(guard);
    return () => {
      route.popGuards.delete(guard);
    };
  }, [route, canPop]);
  return <>{children}</>;
}
