import { resolveBinding, type GetPage } from '../platform/toolkit';

/** Fetches the routes' controllers, so a test's navigation binds at once, as after a preload. */
export async function resolveRouteBindings(routes: readonly GetPage[]): Promise<void> {
  await Promise.all(routes.flatMap((route) => (route.binding ? [resolveBinding(route.binding)] : [])));
}
