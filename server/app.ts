/*
 * Builds the Hono application that answers the local services' requests. One context carries the
 * settings and the fault state to the service routes, and the fault admin routes get that same
 * state, so a fault posted there reaches the attribution route's next replies. Each call makes its
 * own context, so two applications do not share faults.
 */
import { Hono } from 'hono';
import type { ServiceContext } from './api_route';
import { registerAttributionRoutes } from './attribution_service';
import { FaultState, registerFaultRoutes } from './faults';
import { registerNewsRoutes } from './news/news_service';
import { registerPages } from './pages';
import { registerRemoteConfigRoutes } from './remote_config_service';
import { loadServiceSettings, type ServiceSettings } from './service_settings';
import { registerWeatherRoutes } from './weather_service';

/** Paths the local services answer; everything else belongs to the application's server. */
export const SERVICE_PREFIXES = ['/__services', '/api/', '/pages/', '/media/', '/earthquakes/'];

export interface ServicesOptions {
  /** Replaces single settings read from the environment (tests move the clock this way). */
  settings?: Partial<ServiceSettings>;
}

export function createServicesApp(options: ServicesOptions = {}): Hono {
  const app = new Hono();
  const ctx: ServiceContext = { settings: loadServiceSettings(options.settings), faults: new FaultState() };
  app.get('/__services/health', (c) => c.json({ ok: true }));
  registerRemoteConfigRoutes(app);
  registerFaultRoutes(app, ctx.faults);
  registerAttributionRoutes(app, ctx);
  registerWeatherRoutes(app, ctx);
  registerNewsRoutes(app, ctx);
  registerPages(app, ctx);
  // Logs the error with its method and path, while the caller gets a plain 500 text without
  // details.
  app.onError((error, c) => {
    console.error(`local services: ${c.req.method} ${c.req.path} failed`, error);
    return c.text('internal error', 500);
  });
  return app;
}
