import type { ReactNode } from 'react';
import { Lookup } from './lookup';
import { Navigation, type DialogOptions, type Route } from './navigation';

let current: Navigation | undefined;

function navigation(): Navigation {
  current ??= new Navigation();
  return current;
}

/** The toolkit's one entry point: lookup by type and the isolate's navigation stack. */
export const Get = {
  put: Lookup.put,
  lazyPut: Lookup.lazyPut,
  putPermanent: Lookup.putPermanent,
  find: Lookup.find,
  delete: Lookup.delete,
  isRegistered: Lookup.isRegistered,

  get navigation(): Navigation {
    return navigation();
  },
  /** Installs the shell's navigation stack. */
  setNavigation(next: Navigation): void {
    current = next;
  },
  toNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    return navigation().toNamed<T>(name, options);
  },
  offNamed<T = unknown>(
    name: string,
    options?: { arguments?: unknown; result?: unknown },
  ): Promise<T | undefined> {
    return navigation().offNamed<T>(name, options);
  },
  offAllNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    return navigation().offAllNamed<T>(name, options);
  },
  /** Fetches a route's code ahead of its opening; a failure is left to the opening itself. */
  preload(name: string): Promise<void> {
    return navigation().preload(name);
  },
  back(result?: unknown): boolean {
    return navigation().back(result);
  },
  until(predicate: (route: Route) => boolean): void {
    navigation().until(predicate);
  },
  /** Pops back to the named route; when it is not on the stack, opens it as the only route. */
  backTo(name: string): void {
    if (navigation().stack.some((route) => route.settings.name === name)) {
      Get.until((route) => route.settings.name === name);
    } else {
      void Get.offAllNamed(name);
    }
  },
  dialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined> {
    return navigation().dialog<T>(build, options);
  },
  get currentRoute(): string {
    return navigation().currentRoute;
  },
  get previousRoute(): string {
    return navigation().previousRoute;
  },
  get arguments(): unknown {
    return navigation().arguments;
  },
  get isDialogOpen(): boolean {
    return navigation().isDialogOpen;
  },
  /** Forgets every registration and the stack (a fresh isolate, or a test). */
  reset(): void {
    Lookup.reset();
    current = undefined;
  },
};
