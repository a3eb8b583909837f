/*
 * Wraps each table row's path in a small source map on disk and checks that `testSourcesIn`
 * reports that path exactly when the row marks it as test code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testSourcesIn } from '../e2e/build';

// A file name alone does not decide: `testing.ts` counts under `src/` but not inside
// `node_modules/some-lib`.
test.each([
  ['../../src/rental/design/testing.tsx', true],
  ['/work/app/src/rental/app/testing.tsx', true],
  ['src/field/data/test-helpers.tsx', true],
  ['src/field/design/test-helpers.ts', true],
  ['src/rental/queue/test-fixtures.ts', true],
  ['src/rental/queue/sqlite-node.ts', true],
  ['../../test-support/scripted-server.ts', true],
  ['src/rental/queue/offline-queue.test.ts', true],
  ['node_modules/@testing-library/react-native/build/index.js', true],
  ['node_modules/better-sqlite3/lib/index.js', true],
  ['src\\rental\\design\\testing.tsx', true],
  ['src/rental/design/panels.tsx', false],
  ['src/rental/queue/sqlite-expo.ts', false],
  ['node_modules/some-lib/src/testing.ts', false],
  ['node_modules/react-native/Libraries/Core/InitializeCore.js', false],
])('a bundle source %s is test code: %s', async (source, shipped) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kiv-maps-'));
  try {
    const file = path.join(dir, 'entry.js.map');
    // The ordinary entry source sits in every map, so a true row also proves that its neighbour is
    // not reported.
    writeFileSync(
      file,
      JSON.stringify({ version: 3, sources: ['src/entry/index.ts', source], mappings: '' }),
    );
    // The path must come back as written, backslashes included.
    expect(await testSourcesIn([file])).toEqual(shipped ? [source] : []);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
