import { useState } from 'react';
import { Lookup, type Type } from './lookup';

/**
 * The controller that a page's route bound, found once when the page is first drawn: the page may
 * still slide out after its route removed the controller. Null when the route left before a lazily
 * loaded page's code arrived; that page then draws nothing.
 */
export function useRouteController<T>(type: Type<T>): T | null {
  const [controller] = useState(() => (Lookup.isRegistered(type) ? Lookup.find(type) : null));
  return controller;
}
