import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { reactAliases, reactLibraries, testingLibraryAlias } from './react_aliases';

export default defineConfig({
  // Inherited by the projects that say `extends`.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: [testingLibraryAlias, ...reactAliases] },
  test: {
    // A loaded machine (parallel builds and browsers) stretches rendering tests well past 5 s.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        plugins: [react({ refreshExclude: /./ })],
        test: {
          name: 'app',
          environment: 'jsdom',
          server: { deps: { inline: reactLibraries } },
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_support/setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        // The app's backend functions against the real local server.
        extends: true,
        test: {
          name: 'contract',
          environment: 'jsdom',
          include: ['contract/**/*.test.ts'],
          setupFiles: ['src/test_support/setup.ts'],
          globalSetup: ['contract/support/global_setup.ts'],
          // One server for the run; a file that resets it must not pull data from under another.
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'server',
          testTimeout: 20_000,
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
