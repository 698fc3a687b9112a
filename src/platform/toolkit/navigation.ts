import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Lookup } from './lookup';
import { resolveBinding, settledBinding, type Binding, type GetPage } from './routes';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** A route on the navigation stack as observers see it. */
export interface Route {
  readonly id: number;
  readonly settings: RouteSettings;
  /** Text naming the route; a dialog's contains "DialogRoute". */
  readonly description: string;
  readonly isDialog: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  /** A route taken out from under the top one. */
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Colour of the veil behind the dialog; black at 54 % by default. */
  barrierColor?: string;
}

/** Told of a back gesture that its route refused to pop. */
export type PopGuard = (didPop: boolean) => void;

/**
 * Where a route's binding stands: none, applied, its controller's code still on its way, or that
 * code failed to arrive (the page offers a retry).
 */
export type BindState = 'none' | 'bound' | 'loading' | 'failed';

/** The length of the default right-to-left transition. */
export const TRANSITION_MS = 300;

let nextRouteId = 1;

export class RouteEntry implements Route {
  readonly id = nextRouteId++;
  readonly owner = Symbol('route');
  readonly createdAt = Date.now();
  /** While one is registered, a back gesture does not pop this route but tells the guards. */
  readonly popGuards = new Set<PopGuard>();
  bindState: BindState = 'none';
  /** The binding applied for this route, so that leaving deletes what it made. */
  bound?: Binding;
  private settled = false;

  constructor(
    readonly settings: RouteSettings,
    readonly description: string,
    readonly isDialog: boolean,
    readonly build: () => ReactNode,
    private readonly resolver: (result: unknown) => void,
    readonly page?: GetPage,
    readonly dialogOptions: DialogOptions = {},
  ) {
    makeObservable(this, { bindState: observable });
  }

  /** True once the route left the stack (its result delivered). */
  get ended(): boolean {
    return this.settled;
  }

  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolver(result);
  }
}

/**
 * The navigation stack of named routes and dialogs. Observers hear pushes, pops and replacements;
 * routes removed by a remove-all-then-push are not reported. Controllers a route's binding created
 * are deleted when the route leaves the stack, unless permanent.
 */
export class Navigation {
  stack: RouteEntry[] = [];
  /** Routes that left the stack and are still sliding out. */
  leaving: RouteEntry[] = [];
  private pages = new Map<string, GetPage>();
  private observers: NavigatorObserver[] = [];
  unknownRoute: (name: string) => void = (name) => {
    console.warn(`no route named ${name}`);
  };

  constructor(routes: readonly GetPage[] = [], observers: readonly NavigatorObserver[] = []) {
    this.setRoutes(routes);
    this.observers = [...observers];
    makeObservable<Navigation, 'remove'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      until: action,
      removeRoute: action,
      maybePop: action,
      dialog: action,
      remove: action,
      finishLeaving: action,
      retryBinding: action,
      currentRoute: computed,
      previousRoute: computed,
    });
  }

  setRoutes(routes: readonly GetPage[]): void {
    this.pages = new Map(routes.map((page) => [page.name, page]));
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  hasRoute(name: string): boolean {
    return this.pages.has(name);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private get namedRoutes(): RouteEntry[] {
    return this.stack.filter((route) => !route.isDialog);
  }

  /** Name of the top page route (dialogs aside); empty when there is none. */
  get currentRoute(): string {
    const named = this.namedRoutes;
    return named[named.length - 1]?.settings.name ?? '';
  }

  get previousRoute(): string {
    const named = this.namedRoutes;
    return named[named.length - 2]?.settings.name ?? '';
  }

  /** Arguments of the top page route. */
  get arguments(): unknown {
    const named = this.namedRoutes;
    return named[named.length - 1]?.settings.arguments;
  }

  /**
   * Pushes a named route; the promise completes with the result it is popped with. A push of the
   * current route's name (an open dialog aside) does nothing.
   */
  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const { entry, result } = this.create<T>(name, options.arguments);
    if (!entry) return result;
    const previous = this.top ?? null;
    this.stack.push(entry);
    this.bind(entry);
    this.notify((o) => o.didPush?.(entry, previous));
    return result;
  }

  /**
   * Replaces the top route; the replaced route's promise completes with `result`. A replace with
   * the current route's name (an open dialog aside) does nothing.
   */
  offNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const { entry, result } = this.create<T>(name, options.arguments);
    if (!entry) return result;
    const old = this.stack.pop() ?? null;
    this.stack.push(entry);
    this.bind(entry);
    if (old) this.remove(old, options.result);
    this.notify((o) => o.didReplace?.(entry, old));
    return result;
  }

  /** Removes every route and pushes the named one; always proceeds. Removals are not reported. */
  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const { entry, result } = this.create<T>(name, options.arguments);
    if (!entry) return result;
    const previous = this.top ?? null;
    const removed = this.stack.splice(0, this.stack.length);
    this.stack.push(entry);
    // The new route's binding runs before the old ones are unbound, so a permanent controller survives
    // and a put of the same type is not closed under the new page.
    this.bind(entry);
    for (const old of removed.reverse()) this.remove(old, undefined);
    // A lazy binding found the old route's registration and kept it; that went with the old route.
    const type = entry.bound?.type;
    if (type && !Lookup.isRegistered(type)) this.apply(entry, entry.bound as Binding);
    this.notify((o) => o.didPush?.(entry, previous));
    return result;
  }

  /** Pops the top route with a result. False when the stack is empty. */
  back(result?: unknown): boolean {
    const popped = this.stack.pop();
    if (!popped) return false;
    this.remove(popped, result);
    const now = this.top ?? null;
    this.notify((o) => o.didPop?.(popped, now));
    return true;
  }

  /**
   * Takes one route off the stack wherever it stands, completing it with `result`: a pop when it is
   * on top. False when it is no longer on the stack.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.id === route.id);
    if (index < 0) return false;
    if (index === this.stack.length - 1) return this.back(result);
    const [removed] = this.stack.splice(index, 1);
    if (!removed) return false;
    this.remove(removed, result);
    const below = this.stack[index - 1] ?? null;
    this.notify((o) => o.didRemove?.(removed, below));
    return true;
  }

  /**
   * The back gesture: a route with pop guards stays and its guards are told; otherwise the top
   * route is popped unless it is the last one. False when nothing handled it, so the application
   * itself should leave.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.popGuards.size > 0) {
      for (const guard of [...top.popGuards]) guard(false);
      return true;
    }
    if (this.stack.length <= 1) return false;
    return this.back();
  }

  /** Whether the route is still on the stack. */
  isOnStack(route: Route): boolean {
    return this.stack.some((entry) => entry.id === route.id);
  }

  /** Pops routes until the predicate holds for the top one. */
  until(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top)) this.back();
  }

  /** Opens a dialog as an unnamed route; the promise completes when it is closed. */
  dialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry = new RouteEntry(
      { name: null, arguments: undefined },
      `DialogRoute<${String(nextRouteId)}>`,
      true,
      build,
      resolve,
      undefined,
      options,
    );
    const previous = this.top ?? null;
    this.stack.push(entry);
    this.notify((o) => o.didPush?.(entry, previous));
    return result;
  }

  get isDialogOpen(): boolean {
    return this.top?.isDialog ?? false;
  }

  /** Called by the view when a leaving route has slid out. */
  finishLeaving(entry: RouteEntry): void {
    this.leaving = this.leaving.filter((route) => route !== entry);
  }

  private create<T>(name: string, args: unknown): { entry?: RouteEntry; result: Promise<T | undefined> } {
    const page = this.pages.get(name);
    if (!page) {
      this.unknownRoute(name);
      return { result: Promise.resolve(undefined) };
    }
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry = new RouteEntry(
      { name, arguments: args },
      `GetPageRoute("${name}")`,
      false,
      page.page,
      resolve,
      page,
    );
    return { entry, result };
  }

  /** Fetches a route's page code and controller ahead of its first opening. */
  preload(name: string): Promise<void> {
    const page = this.pages.get(name);
    if (!page) return Promise.resolve();
    return Promise.all([page.page.preload?.(), page.binding && resolveBinding(page.binding)]).then(
      () => undefined,
    );
  }

  /** Asks again for the controller of a route whose binding failed to load. */
  retryBinding(entry: RouteEntry): void {
    if (entry.bindState === 'failed' && !entry.ended) this.bind(entry);
  }

  private bind(entry: RouteEntry): void {
    const route = entry.page;
    const declared = route?.binding;
    if (!route || !declared) return;
    const now = settledBinding(declared);
    if (now) {
      this.apply(entry, now);
      return;
    }
    entry.bindState = 'loading';
    // The page's code is fetched beside its controller's rather than after it; a failure of its
    // own shows when the page draws, which asks again.
    route.page.preload?.().catch(() => undefined);
    resolveBinding(declared).then(
      (resolved) => {
        // A route that left while its controller loaded gets none.
        if (!entry.ended) {
          runInAction(() => {
            this.apply(entry, resolved);
          });
        }
      },
      (error: unknown) => {
        console.warn('route controller failed to load', error);
        runInAction(() => {
          entry.bindState = 'failed';
        });
      },
    );
  }

  private apply(entry: RouteEntry, binding: Binding): void {
    entry.bound = binding;
    entry.bindState = 'bound';
    switch (binding.kind) {
      case 'put':
        Lookup.put(binding.create() as object, { owner: entry.owner });
        return;
      case 'lazyPut':
        Lookup.lazyPut(binding.type, binding.create, { owner: entry.owner });
        return;
      case 'permanentPut':
        if (!Lookup.isRegistered(binding.type)) Lookup.putPermanent(binding.create() as object);
        return;
    }
  }

  private remove(entry: RouteEntry, result: unknown): void {
    entry.complete(result);
    const binding = entry.bound;
    if (binding && binding.kind !== 'permanentPut') Lookup.delete(binding.type, { owner: entry.owner });
    this.leaving = [...this.leaving, entry];
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('navigator observer failed', error);
      }
    }
  }
}
