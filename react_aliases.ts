import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The app's code, and every library that imports React, runs on preact/compat: the same hooks
 * and components at a fraction of react-dom's size. The build and the tests share these, so a
 * test renders with what a phone runs. Exact names only: `react-dom` must not catch
 * `react-dom-anything`.
 */
export const reactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  {
    find: /^use-sync-external-store\/shim\/with-selector(\.js)?$/,
    replacement: fileURLToPath(new URL('./src/utils/store_selector.ts', import.meta.url)),
  },
];

/**
 * Libraries whose imports of React must go through the aliases in the tests: vitest loads the
 * rest of node_modules with Node, where no alias reaches.
 */
export const reactLibraries: RegExp[] = [
  /[\\/]node_modules[\\/]@testing-library[\\/]react[\\/]/,
  /[\\/]node_modules[\\/]@tanstack[\\/]/,
  /[\\/]node_modules[\\/]embla-carousel-react[\\/]/,
  /[\\/]node_modules[\\/]input-otp[\\/]/,
  /[\\/]node_modules[\\/]@vis\.gl[\\/]/,
  /[\\/]node_modules[\\/]preact[\\/]/,
];

/**
 * The tests load @testing-library/react by its ES module: its CommonJS build requires react-dom
 * where no alias reaches.
 */
export const testingLibraryAlias: Alias = {
  find: /^@testing-library\/react$/,
  replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
};
