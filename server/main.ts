import { serve } from '@hono/node-server';
import { createServicesApp } from './app';

// Runs the local services alone, without the application's server.
const port = Number(process.env.PORT ?? 8787);
serve({ fetch: createServicesApp().fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Local services at http://127.0.0.1:${info.port}/`);
});
