/** Two projects: pure logic under Node with real fetch, screens under jest-expo. */
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

// The file extension decides which project runs a test: `logic.test.ts` matches the first pattern,
// `screen.test.tsx` the second, and neither name matches both. A test that renders components
// therefore needs the `.tsx` ending, or it runs under plain Node without the jest-expo preset.
module.exports = {
  projects: [
    {
      ...common,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      setupFiles: ['<rootDir>/test-support/setup-logic.ts'],
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test-support/ui-environment.js',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test-support/setup-ui.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@tanstack/.*)',
      ],
    },
  ],
};
