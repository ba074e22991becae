import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server hands the API paths to the local backend, so the app keeps one origin.
const backend = process.env.KAVORA_BACKEND_URL ?? 'http://127.0.0.1:8787';
const apiPaths = ['/api/graphql', '/api/recap', '/KavoAPI/', '/ext/api/', '/dev/'];

export default defineConfig({
  plugins: [react()],
  envPrefix: 'KAVORA_',
  server: {
    proxy: Object.fromEntries(apiPaths.map((path) => [path, { target: backend, changeOrigin: false }])),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
});
