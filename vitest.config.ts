import { availableParallelism } from 'node:os';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { LongFilesFirstSequencer } from './test/long_files_first_sequencer.ts';

const browserFiles = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

// Three projects: "unit" runs in Node (blocs, repositories, models, generator, backend), "dom" runs
// component tests in jsdom (files named *.dom.test.ts(x)), "browser" drives the built app in a real
// headless Chromium. Neither "unit" nor "dom" loads the serializer registry or graphql-js for every
// file: a test file that writes or reads generated values imports them itself (docs/architecture/tests.md).
export default defineConfig({
  test: {
    // On a clean clone, the browser files known to run longest start first (see the sequencer).
    sequence: { sequencer: LongFilesFirstSequencer },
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
          setupFiles: ['packages/kavo_app_line/test/setup_log.ts'],
          // The lint checks that plant a file and the tests over a running local backend take seconds
          // on a busy machine: as in "dom", the limit only stops a hung test.
          testTimeout: 15_000,
          // A wait on a condition (`expect.poll`) over the local backend or a bloc's stream: on a busy
          // machine an answer takes longer than the default second; the limit only stops a hung wait.
          expect: { poll: { timeout: 10_000 } },
          benchmark: { include: ['packages/*/bench/**/*.bench.ts'] },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          include: ['packages/*/src/**/*.dom.test.{ts,tsx}', 'packages/*/test/**/*.dom.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['packages/kavo_app_line/test/setup_dom.ts'],
          // A component test renders and types through jsdom, which is slow on a busy machine: the
          // limit only stops a hung test, it measures nothing.
          testTimeout: 15_000,
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['packages/*/e2e/**/*.e2e.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A page's state waited on without a limit of its own: a loaded machine draws late.
          expect: { poll: { timeout: 15_000 } },
          // Each file starts its own backend (port 0) and Chromium, so files run side by side; a
          // file with its page, backend and browser keeps about two cores busy, hence half the cores,
          // at most four (an 8-core CI machine).
          maxWorkers: browserFiles,
          // A group of its own in a run of every project: projects with different worker counts run
          // one group after the other.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
