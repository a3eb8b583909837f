// The modules that exist for tests alone: app code never imports them and no build ships them.
// Read by the lint configuration and by the web export's source check.

/** Test helpers beside the code they serve, by file name. */
const HELPER_FILES = [
  'src/**/testing.ts',
  'src/**/testing.tsx',
  'src/**/test-helpers.ts',
  'src/**/test-helpers.tsx',
  'src/**/test-fixtures.ts',
  'src/**/sqlite-node.ts',
];

/** Import paths app code may not use: the helpers above, the testing libraries, Node's own modules. */
const RESTRICTED_IMPORTS = [
  '**/testing',
  '**/test-helpers',
  '**/test-fixtures',
  '**/sqlite-node',
  '**/test-support/**',
  '@testing-library/*',
  'better-sqlite3',
  'node:*',
];

/** A bundle source naming any of these means test code was shipped. */
const SHIPPED_TEST_SOURCE =
  /(?:^|\/)(?:src\/.*\/(?:testing|test-helpers|test-fixtures|sqlite-node)\.tsx?|test-support\/.*|.*\.test\.tsx?|node_modules\/(?:@testing-library\/.*|better-sqlite3\/.*))$/;

module.exports = { HELPER_FILES, RESTRICTED_IMPORTS, SHIPPED_TEST_SOURCE };
