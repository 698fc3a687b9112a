import { Hono } from 'hono';
import { registerRemoteConfigRoutes } from './remote_config_service';

/** Paths the local services answer; everything else belongs to the application's server. */
export const SERVICE_PREFIXES = ['/__services'];

export function createServicesApp(): Hono {
  const app = new Hono();
  app.get('/__services/health', (c) => c.json({ ok: true }));
  registerRemoteConfigRoutes(app);
  return app;
}
