import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Three projects: "unit" runs in Node (blocs, repositories, models, generator, backend), "dom" runs
// component tests in jsdom (files named *.dom.test.ts(x)), "browser" drives the built app in a real
// headless Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'unit',
          include: [
            'packages/*/src/**/*.test.{ts,tsx}',
            'packages/*/test/**/*.test.{ts,tsx}',
            'test/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', '**/dist/**', '**/*.dom.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['packages/kavora_front_graphql/test/setup_runtime.ts'],
          benchmark: { include: ['packages/*/bench/**/*.bench.ts'] },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          include: ['packages/*/src/**/*.dom.test.{ts,tsx}', 'packages/*/test/**/*.dom.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['packages/kavora_front_graphql/test/setup_runtime.ts', 'packages/kavo_app_line/test/setup_dom.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          include: ['packages/*/e2e/**/*.e2e.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
