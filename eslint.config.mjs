import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Controllers and the core API decide things without pixels, so they never reach for React Native or Expo.
const uiPaths = [{ name: 'react-native', message: 'Controllers stay plain TypeScript; go through a port or the screen interface.' }];
const uiPatterns = [{ group: ['react-native/*', 'expo', 'expo-*', '@expo/*'], message: 'Controllers stay plain TypeScript.' }];

// Shipped code never reaches the test kit or the fake platform: they are not in the bundle's
// dependencies, and a stray import would carry them onto the phone.
const kitImports = {
  regex: '(^|/)testing(/|$)',
  message: 'Test support (the kit, @zestoria/platform/testing) is for tests only; shipped code never imports it.',
};
const noKitImports = { 'no-restricted-imports': ['error', { patterns: [kitImports] }] };
// Tests, the kit itself and the fakes' own entry may use test support.
const testSupport = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'apps/restaurant/src/testing/**',
  'packages/core/src/testing/**',
  'packages/platform/src/testing.ts',
];
const noUiImports = {
  'no-restricted-imports': ['error', { paths: uiPaths, patterns: [...uiPatterns, kitImports] }],
};

// The rooms of the app (see the README's Architecture): boot builds everything and shows home;
// home lays the features out; the features use data and ui, never home, boot or each other's
// screens (what a feature needs of another's screen, home hands it down).
const APP = 'apps/restaurant/src';
const FEATURES = ['orders', 'ring_service', 'printing', 'menu', 'shop', 'account', 'readiness'];
const upTo = (rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;
const SCREEN_FILE = '(.*/)?(screens/.*|[A-Z]\\w*(Screen|Page|Sheet|Tab|Panel|Band))$';
// Known debt, to be handed down by home: the shop tab and the closing page open the printer
// settings sheet themselves.
const TOLERATED = { shop: '(?!printing/PrinterSettingsSheet$)' };
const featurePatterns = (feature) => [
  { regex: upTo(['home', 'boot']), message: 'Features sit below home and boot: take what you need as a prop or an option.' },
  {
    regex: `^(\\.\\./)+${TOLERATED[feature] ?? ''}(${FEATURES.filter((f) => f !== feature).join('|')})/${SCREEN_FILE}`,
    message: "A feature never opens another feature's screen itself: home hands it down.",
  },
];
// Case matters: `PrinterSettingsSheet` is a screen, `printJobs` is not.
const roomRule = (patterns, paths = []) => ({
  'no-restricted-imports': [
    'error',
    { paths, patterns: patterns.map((p) => (p.regex ? { ...p, caseSensitive: true } : p)) },
  ],
});
const CONTROLLER_IGNORES = ['**/*.native.ts', '**/*.web.ts', ...testSupport];
// A later block replaces an earlier one's options for the same rule, so every room block of
// shipped files carries the kit pattern too, and tests get the room patterns without it.
const withKit = (block) => {
  const [level, options] = block.rules['no-restricted-imports'];
  const shipped = {
    ...block,
    ignores: [...(block.ignores ?? []), ...testSupport],
    rules: { 'no-restricted-imports': [level, { ...options, patterns: [...options.patterns, kitImports] }] },
  };
  if (block.ignores) return [shipped];
  const tests = block.files.map((glob) => glob.replace(/\*\.\{ts,tsx\}$|\*\.ts$/, '*.test.{ts,tsx}'));
  return [shipped, { files: tests, rules: block.rules }];
};
const roomBlocks = [
  ...FEATURES.flatMap((feature) => [
    { files: [`${APP}/${feature}/**/*.{ts,tsx}`], rules: roomRule(featurePatterns(feature)) },
    // The controllers' own rule replaces the one above, so it carries the room patterns too.
    {
      files: [`${APP}/${feature}/**/*.ts`],
      ignores: CONTROLLER_IGNORES,
      rules: ['orders', 'ring_service', 'printing', 'menu', 'shop'].includes(feature)
        ? roomRule([...uiPatterns, ...featurePatterns(feature)], uiPaths)
        : roomRule(featurePatterns(feature)),
    },
  ]),
  {
    files: [`${APP}/data/**/*.{ts,tsx}`, `${APP}/ui/**/*.{ts,tsx}`],
    rules: roomRule([{ regex: upTo([...FEATURES, 'home', 'boot']), message: 'data and ui serve every room and know none of them.' }]),
  },
  {
    files: [`${APP}/home/**/*.{ts,tsx}`],
    rules: roomRule([
      // The services boot built reach home through its context; nothing else of boot does.
      { regex: '^(\\.\\./)+boot(/(?!AppServicesContext$)|$)', message: 'home sits below boot.' },
    ]),
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      '**/android/**',
      '**/ios/**',
      '.sandbox-data/**',
      '**/test-results/**',
      '**/*.config.js',
      'apps/restaurant/babel.config.js',
      'apps/restaurant/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    files: [
      'apps/restaurant/App.tsx',
      'apps/restaurant/index.ts',
      'apps/restaurant/src/**/*.{ts,tsx}',
      'packages/core/src/**/*.{ts,tsx}',
      'packages/platform/src/**/*.{ts,tsx}',
    ],
    ignores: testSupport,
    rules: noKitImports,
  },
  {
    files: ['packages/core/src/api/**/*.ts', 'packages/core/src/fcm/**/*.ts'],
    ignores: CONTROLLER_IGNORES,
    rules: noUiImports,
  },
  ...roomBlocks.flatMap(withKit),
);
