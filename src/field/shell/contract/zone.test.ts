import path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../../../..');

// The project's own lint configuration, loaded as a module: the flat-config loader's dynamic import
// does not run inside jest. The slow whole-graph rules are off; the zone alone is under test.
function linter(): ESLint {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS config file itself
  const config = require(path.join(ROOT, 'eslint.config.js'));
  return new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    baseConfig: config,
    overrideConfig: { rules: { 'import/no-cycle': 'off', 'prettier/prettier': 'off' } },
  });
}

async function zoneErrors(file: string, source: string): Promise<string[]> {
  const [result] = await linter().lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

jest.setTimeout(120_000);

test.each([
  ['src/field/partner/Probe.tsx', "import type { PartnerScreenProps } from '../shell';", true],
  ['src/field/heavy/Probe.tsx', "import { CATALOGUE } from '../shell/catalogues';", true],
  ['src/field/customer/Probe.tsx', "import { useSignedIn } from '../shell';", true],
  ['src/field/admin/Probe.tsx', "import type { AdminScreenProps } from '../shell/index';", true],
  ['src/field/partner/Probe.tsx', "import type { PartnerScreenProps } from '../shell/contract';", false],
  ['src/field/admin/Probe.tsx', "import type { AdminTarget } from '../shell/contract';", false],
  ['src/field/partner/Probe.tsx', "import { useSignedIn } from '../services';", false],
  ['src/entry/Probe.ts', "import { PartnerApp } from '../field/shell';", false],
])('%s with %s breaks the screens zone: %s', async (file, line, refused) => {
  const errors = await zoneErrors(file, `${line}\nexport const probe = [];\n`);
  expect(errors.length > 0).toBe(refused);
  if (refused) expect(errors[0]).toContain('src/field/shell/contract');
});
