// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const { HELPER_FILES, RESTRICTED_IMPORTS } = require('./test-support/helper-modules');

/** The field apps' screen folders: below the shells that mount them. */
const FIELD_SCREEN_FOLDERS = ['partner', 'customer', 'heavy', 'admin'].map((app) => `./src/field/${app}`);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/shots/*', '.expo/*', 'web-build/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports flow one way (runtime ← api ← device, core ← rental/field ← entry): a circle fails the lint.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The shell's catalogues import the screens, so a screen reaches the shell only through the
      // contract below it; unlike no-cycle, this zone sees type imports too.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: FIELD_SCREEN_FOLDERS,
              from: './src/field/shell',
              except: ['./contract'],
              message: 'A field screen imports only src/field/shell/contract of the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // App code: test helpers stay beside their code, reached only by tests, bench/ and test-support/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...HELPER_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: RESTRICTED_IMPORTS,
              message:
                'Test code only: app code may not import test helpers, testing libraries or Node modules.',
            },
          ],
        },
      ],
    },
  },
]);
