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
        },
      },
      {
        resolve: { alias: platformAlias('node') },
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
