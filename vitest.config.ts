import { defineConfig } from 'vitest/config';
import { platformAlias } from './vite.config.ts';

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: platformAlias('node') },
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          // The engine in Node knows every operation and read of the app, as its database
          // worker does: a store asks for a read by name, and its body is declared apart.
          setupFiles: ['src/app/databaseOperations.ts'],
          // Only a hang should fail on time: the machine may be running other suites.
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias: platformAlias('node') },
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/globalSetup.ts'],
          // Limits that only catch a hang: a busy machine (several suites at once) is slow, and
          // waits are for conditions. Long tests take budgets from their own size.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 20_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
