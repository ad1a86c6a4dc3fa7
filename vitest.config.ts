/*
 * Splits the tests into Vitest projects by folder and file extension, each with its own
 * environment and time limits. Under app/src the extension decides: .test.ts files run in Node as
 * 'unit', while .test.tsx files run in headless Chromium as 'component'. The server tests can run
 * twice, once as 'server' and once as 'server-postgres', which differ only in the TEST_ENGINE
 * variable.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { chromiumPath } from './e2e/support/chromium_path';

/**
 * The list is built when the config loads. With TEST_DATABASE_URL unset or empty the spread adds
 * nothing and there are five projects; with it set there are six. chromiumPath() is also called at
 * load, even when the chosen project needs no browser. A test file outside the include patterns is
 * run by no project, so a new test folder needs an entry here.
 */
export default defineConfig({
  test: {
    projects: [
      // The rules server and app share, tested where they live.
      {
        test: {
          name: 'contract',
          environment: 'node',
          include: ['contract/**/*.test.ts'],
          exclude: ['**/node_modules/**'],
        },
      },
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'app/test/**/*.test.ts', 'app/build/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: ['**/node_modules/**'],
          // Each test builds its own server and database; on a busy machine that alone can pass 5 s.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      // The same server suite again on PostgreSQL, where a test database is given.
      ...(process.env.TEST_DATABASE_URL
        ? [
            {
              test: {
                name: 'server-postgres',
                environment: 'node',
                include: ['server/**/*.test.ts'],
                exclude: ['**/node_modules/**'],
                env: { TEST_ENGINE: 'postgres' },
                testTimeout: 30_000,
                hookTimeout: 30_000,
              },
            },
          ]
        : []),
      {
        plugins: [react()],
        test: {
          name: 'component',
          include: ['app/src/**/*.test.tsx'],
          globalSetup: ['app/test/silent_backend_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
