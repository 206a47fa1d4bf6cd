import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin.ts';
import { firstPaintPlugin } from './scripts/firstPaintPlugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const isolation = {
  // Lets the local database use the browser's private file system from a worker.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/** Paths the backend answers: the API (the app sends "//api/…") and the media and result sounds. */
const BACKEND_PATHS = ['^/+api/', '^/+uploads/', '^/+assets/sounds/'];

export default defineConfig(({ command }) => {
  // In development the app talks to its own origin and this server passes the backend paths on to the backend
  // named by VITE_BACKEND_ORIGIN, so the app's calls need no cross-origin preflight.
  const backend = (process.env.VITE_BACKEND_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const proxyToBackend = command === 'serve' && backend !== 'same-origin';
  if (proxyToBackend) process.env.VITE_BACKEND_ORIGIN = 'same-origin';

  return {
    plugins: [react(), firstPaintPlugin(), serviceWorkerPlugin()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      headers: isolation,
      proxy: proxyToBackend
        ? Object.fromEntries(BACKEND_PATHS.map((path) => [path, { target: backend, changeOrigin: true }]))
        : undefined,
    },
    preview: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      headers: isolation,
    },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    worker: {
      format: 'es',
    },
    build: {
      target: 'es2022',
      // Maps stay out of what is deployed: they would publish the whole source and cost a download to nobody's use.
      sourcemap: false,
    },
  };
});
