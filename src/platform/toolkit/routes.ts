import type { ReactNode } from 'react';
import type { Type } from './lookup';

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

export function binding<T>(kind: BindingKind, type: Type<T>, create: () => T): Binding {
  return { kind, type, create };
}

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
}
