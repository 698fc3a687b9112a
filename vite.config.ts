import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { servicesMiddleware } from './server/mount';

// Mounts the local weather and news services into the dev and preview servers, so that the
// application, the host stand-in and the services share one local port.
function localServices(): Plugin {
  return {
    name: 'cloudmere-local-services',
    configureServer(server) {
      server.middlewares.use(servicesMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(servicesMiddleware());
    },
  };
}

export default defineConfig({
  plugins: [react(), localServices()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The application page, the page that shows every asset of the bundle and the gallery of screen parts.
    rolldownOptions: { input: { main: 'index.html', assets: 'assets.html', gallery: 'gallery.html' } },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: false },
});
