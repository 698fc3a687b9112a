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

// The app's start is imported once the launch screen has painted (see main/index.tsx); its chunks
// are preloaded from the page's head, so they download while the launch screen paints.
function preloadStart(): Plugin {
  return {
    name: 'cloudmere-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main/start.tsx'));
        // Only the page whose entry imports the start (the application's page, not the gallery's).
        if (!start || !context.chunk?.dynamicImports.includes(start.fileName)) return html;
        const files = new Set([start.fileName]);
        for (const file of files) {
          for (const next of chunks.find((chunk) => chunk.fileName === file)?.imports ?? []) files.add(next);
        }
        const present = (file: string) => html.includes(`/${file}"`);
        return {
          html,
          tags: [...files]
            .filter((file) => !present(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head' as const,
            })),
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), localServices(), preloadStart()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The application page, the page that shows every asset of the bundle and the gallery of screen parts.
    rolldownOptions: { input: { main: 'index.html', assets: 'assets.html', gallery: 'gallery.html' } },
  },
  worker: {
    format: 'es',
    // The worker is one file: what the page loads on demand is part of it from its start, so the
    // notification code, the data channel and the weather client, which its entry imports directly
    // or through them, are expected in both ways there. Each is a chunk of its own in the page.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: false },
});
