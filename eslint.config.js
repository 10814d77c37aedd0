// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const FEATURES = ['auth', 'home', 'jobs', 'messaging', 'profile', 'schedule', 'records', 'account'];

// Arrows point down only: features use the kernel, the platform and the shared components;
// the shell knows every feature; the kernel and the platform know no feature. A feature uses
// another only through that feature's index.
const zones = [
  {
    target: './src/kernel',
    from: ['./src/shell', ...FEATURES.map((f) => `./src/${f}`), './src/components'],
  },
  {
    target: './src/platform',
    from: ['./src/kernel', './src/shell', './src/components', ...FEATURES.map((f) => `./src/${f}`)],
  },
  { target: './src/components', from: ['./src/shell', ...FEATURES.map((f) => `./src/${f}`)] },
  ...FEATURES.map((feature) => ({ target: `./src/${feature}`, from: './src/shell' })),
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except: ['./index.ts'],
      message: `Use what src/${other}/index.ts exports.`,
    })),
  ),
  // Shared test support is for tests only: nothing the app ships may import it.
  {
    target: './src/!(testing)/**',
    from: './src/testing',
    message: 'src/testing is test support; only tests import it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'artifacts/*',
      'test-results/*',
      'playwright-report/*',
      // Built pages of the benchmark, and the blank Expo template it measures against.
      'bench/out/*',
      'bench/blank/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/order': ['warn', { 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
    },
  },
  {
    // The layer rules hold for the app's code; tests may reach into what they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // Every control takes its presses through the shared tap rule (components/Tappable).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/__tests__/**',
      'src/components/Tappable.tsx',
      'src/platform/AlertHost.web.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'Button'],
              message: 'Use components/Tappable, which passes presses through the shared tap rule.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // The sandbox's tests read answers of any shape; they check them field by field.
    files: ['sandbox/**/__tests__/**', 'sandbox/src/testing.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
