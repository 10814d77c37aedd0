// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The folder of this file: the repository's root.
const ROOT = path.dirname(require.resolve('./package.json'));
const SRC = path.join(ROOT, 'src');
// Every folder of src is a feature but these.
const NOT_FEATURES = ['kernel', 'shell', 'platform', 'components', 'testing', 'images'];
const FEATURES = fs
  .readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_FEATURES.includes(entry.name))
  .map((entry) => entry.name);

// The web's first load: the kernel, sign-in and the shell but what the tab bar's chunk brings
// (src/shell/navigation/tabBarChunk.web.ts) and the chunk maps themselves. It reaches every
// other feature through the chunk map (featureChunks), so their code stays out of it; what of
// them it carries is listed here: the dashboard's face (sign-in lands on it) and the reducers of
// the slices the store is made with (src/shell/store.ts).
const TAB_BAR_CHUNK = [
  'navigation/TabBarNavigator.tsx',
  'navigation/TabBar.tsx',
  'navigation/jobsBadge.ts',
  'navigation/prefetchOnTheWay.ts',
  'sideMenu',
];
const CHUNK_MAPS = [
  'navigation/featureChunks.ts',
  'navigation/featureChunks.web.ts',
  'navigation/featureChunkTypes.ts',
];
const IN_FIRST_LOAD = {
  home: ['./index.ts', './homeReducer.ts'],
  jobs: ['./jobsReducer.ts', './ratingsReducer.ts'],
};
const filesUnder = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) =>
      path.relative(path.join(ROOT, 'src/shell'), path.join(entry.parentPath, entry.name)),
    )
    .filter((file) => !file.split(path.sep).includes('__tests__'));
const EAGER_SHELL = filesUnder(path.join(SRC, 'shell'))
  .filter(
    (file) =>
      ![...TAB_BAR_CHUNK, ...CHUNK_MAPS].some(
        (lazy) => file === lazy || file.startsWith(`${lazy}/`),
      ),
  )
  .map((file) => `./src/shell/${file}`);
const FIRST_LOAD = ['./src/kernel', './src/auth', ...EAGER_SHELL];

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
  ...FEATURES.filter((feature) => feature !== 'auth').map((feature) => ({
    target: FIRST_LOAD,
    from: `./src/${feature}`,
    except: IN_FIRST_LOAD[feature] ?? [],
    message: `The first load reaches src/${feature} through the chunk map (featureChunks, featureActions).`,
  })),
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
      'dist-phones/*',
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
