import type { ReactNode } from 'react';
import type { Type } from './lookup';
import { OnDemand } from './on_demand';

/**
 * How a route provides its controller:
 * - put: a new controller on every entry, removed when the route leaves the stack;
 * - lazyPut: a factory on entry, the controller made on first lookup, removed with the route;
 * - permanentPut: made on first entry and kept for the application's life.
 */
export type BindingKind = 'put' | 'lazyPut' | 'permanentPut';

export interface Binding<T = unknown> {
  kind: BindingKind;
  type: Type<T>;
  create: () => T;
}

/**
 * A binding that names its controller by the module that holds it, so the route table does not
 * load the controller's code: the class is fetched when the route is first entered (or preloaded).
 */
export interface LazyBinding<T = unknown> {
  kind: BindingKind;
  load: () => Promise<new () => T>;
}

export function binding<T>(kind: BindingKind, type: Type<T>, create: () => T): Binding {
  return { kind, type, create };
}

export function lazyBinding(kind: BindingKind, load: () => Promise<new () => unknown>): LazyBinding {
  return { kind, load };
}

const loaders = new WeakMap<LazyBinding, OnDemand<Binding>>();

function isLazy(value: Binding | LazyBinding): value is LazyBinding {
  return 'load' in value;
}

function loaderOf(lazy: LazyBinding): OnDemand<Binding> {
  let loader = loaders.get(lazy);
  if (!loader) {
    loader = new OnDemand(() => lazy.load().then((type) => binding(lazy.kind, type, () => new type())));
    loaders.set(lazy, loader);
  }
  return loader;
}

/** The binding ready to apply now: an eager one, or a lazy one whose class has arrived. */
export function settledBinding(value: Binding | LazyBinding): Binding | undefined {
  return isLazy(value) ? loaders.get(value)?.loaded : value;
}

/** Resolves a binding; a lazy one is fetched once at a time, and asked again after a failure. */
export function resolveBinding(value: Binding | LazyBinding): Promise<Binding> {
  return isLazy(value) ? loaderOf(value).load() : Promise.resolve(value);
}

/** A route's page; a page loaded on demand can be fetched ahead of its first opening. */
export type RoutePage = (() => ReactNode) & { preload?: () => Promise<unknown> };

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: RoutePage;
  binding?: Binding | LazyBinding;
}
