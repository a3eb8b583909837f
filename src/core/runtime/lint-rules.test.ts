import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

// ESLint runs in its own Node process: it loads its configuration by dynamic import, which jest does not offer.
const LINT_TEXTS = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
  const out = [];
  for (const [file, text] of cases) {
    const [result] = await eslint.lintText(text, { filePath: require('node:path').resolve(file) });
    out.push(result.messages.map((m) => m.ruleId || m.message).filter((id) => id !== 'prettier/prettier'));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

/** The rule ids the lint reports for each text, as if it were the file named beside it. */
function lint(cases: [file: string, text: string][]): string[][] {
  const out = execFileSync(process.execPath, ['-e', LINT_TEXTS], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

// Texts stand in for files that exist, so the import rules can resolve from them.
const APP_FILE = 'src/rental/api/http.ts';
const IMPORTS: [string, boolean][] = [
  ["import { render } from '@testing-library/react-native';", true],
  ["import Database from 'better-sqlite3';", true],
  ["import { randomUUID } from 'node:crypto';", true],
  ["import { renderThemed } from '../design/testing';", true],
  ["import { signedInClient } from '../queue/test-fixtures';", true],
  ["import { openNodeSqlDatabase } from '../queue/sqlite-node';", true],
  ["import { startHarness } from '../../field/data/test-helpers';", true],
  ["import { startScriptedServer } from '../../../test-support/scripted-server';", true],
  ["import { useTheme } from '../design';", false],
];
const HELPER_LINE = "import { render } from '@testing-library/react-native';\nexport const probe = render;\n";

/**
 * The rule ids reported for a small tree of files in a folder of its own, linted with this
 * project's configuration (a circle can only be seen between files that exist).
 */
function lintTree(files: Record<string, string>, entry: string): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kiv-lint-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    let out: string;
    try {
      out = execFileSync(
        path.join(ROOT, 'node_modules/.bin/eslint'),
        ['--config', path.join(ROOT, 'eslint.config.js'), '--format', 'json', entry],
        { cwd: dir, encoding: 'utf8' },
      );
    } catch (error) {
      // ESLint exits 1 when it reports an error; its report is still on stdout.
      out = (error as { stdout: string }).stdout;
    }
    const [result] = JSON.parse(out) as { messages: { ruleId: string | null }[] }[];
    return result.messages.map((m) => m.ruleId ?? 'fatal').filter((id) => id !== 'prettier/prettier');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let results: string[][];
let circle: string[];
let oneWay: string[];
beforeAll(() => {
  circle = lintTree(
    {
      'src/core/runtime/index.ts': "export { request } from '../api';\nexport const base = 1;\n",
      'src/core/api/index.ts':
        "import { base } from '../runtime';\nexport const request = (): number => base;\n",
    },
    'src/core/api/index.ts',
  );
  oneWay = lintTree(
    {
      'src/core/runtime/index.ts': 'export const base = 1;\n',
      'src/core/api/index.ts':
        "import { base } from '../runtime';\nexport const request = (): number => base;\n",
    },
    'src/core/api/index.ts',
  );
  results = lint([
    ...IMPORTS.map(([line]): [string, string] => [APP_FILE, `${line}\nexport const probe = 1;\n`]),
    ['src/rental/api/bindings.test.ts', HELPER_LINE],
    ['src/rental/design/testing.tsx', HELPER_LINE],
  ]);
}, 120_000);

test('a circle between runtime and the request layer fails the lint; one-way imports pass', () => {
  expect(circle).toContain('import/no-cycle');
  expect(oneWay).toEqual([]);
});

test.each(IMPORTS.map(([line, barred], i) => [line, barred, i] as const))(
  'in app code, %s is barred: %s',
  (_, barred, i) => {
    expect(results[i].includes('no-restricted-imports')).toBe(barred);
  },
);

test('tests and the helpers themselves may import them', () => {
  expect(results[IMPORTS.length]).not.toContain('no-restricted-imports');
  expect(results[IMPORTS.length + 1]).not.toContain('no-restricted-imports');
});
