import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

// The dev server hands the API paths to the local backend, so the app keeps one origin.
const backend = process.env.KAVORA_BACKEND_URL ?? 'http://127.0.0.1:8787';
const apiPaths = ['/api/graphql', '/api/recap', '/KavoAPI/', '/ext/api/', '/dev/'];

/** The libraries every page needs, grouped in long-lived chunks. */
const vendorChunks = [
  { name: 'vendor-react', packages: ['react', 'react-dom', 'scheduler', 'react-router', 'cookie', 'set-cookie-parser'] },
  { name: 'vendor-data', packages: ['rxjs', 'tslib', 'axios', 'graphql', '@apollo', '@wry', 'optimism', 'lossless-json'] },
];

export default defineConfig({
  plugins: [react(), precompress()],
  envPrefix: 'KAVORA_',
  server: {
    proxy: Object.fromEntries(apiPaths.map((path) => [path, { target: backend, changeOrigin: false }])),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // The manifest lists what each page loads; the size check reads it.
    manifest: true,
    rolldownOptions: {
      output: {
        // Libraries in chunks of their own, whose names and hashes stay put while the app changes.
        codeSplitting: {
          groups: vendorChunks.map(({ name, packages }) => ({
            name,
            test: new RegExp(`[\\\\/]node_modules[\\\\/](${packages.join('|')})[\\\\/]`),
            priority: 10,
          })),
        },
      },
    },
  },
});
