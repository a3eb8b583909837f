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

const PROJECT_TEST_SOURCE =
  /(?:^|\/)(?:src\/(?:.*\/)?(?:testing|test-helpers|test-fixtures|sqlite-node)\.tsx?|test-support\/.+|[^/]+\.test\.tsx?)$/;
const PACKAGE_TEST_SOURCE = /(?:^|\/)node_modules\/(?:@testing-library\/|better-sqlite3\/)/;

/** True when a bundle source (a source map's `sources` entry) is test code: it must never ship. */
function isShippedTestSource(source) {
  const text = String(source).replace(/\\/g, '/');
  if (/(?:^|\/)node_modules\//.test(text)) return PACKAGE_TEST_SOURCE.test(text);
  return PROJECT_TEST_SOURCE.test(text);
}

module.exports = { HELPER_FILES, RESTRICTED_IMPORTS, isShippedTestSource };
