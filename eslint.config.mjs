import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Shipped code never reaches the test kit or the fake platform: they are not in the bundle's
// dependencies, and a stray import would carry them onto the phone.
const kitImports = {
  regex: '(^|/)testing(/|$)',
  message: 'Test support (the kit, @zestoria/platform/testing) is for tests only; shipped code never imports it.',
};
const noKitImports = { 'no-restricted-imports': ['error', { patterns: [kitImports] }] };

// Controllers and the core API decide things without pixels, so they never reach for React Native or Expo.
const noUiImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'react-native', message: 'Controllers stay plain TypeScript; go through a port or the screen interface.' }],
      patterns: [
        { group: ['react-native/*', 'expo', 'expo-*', '@expo/*'], message: 'Controllers stay plain TypeScript.' },
        kitImports,
      ],
    },
  ],
};

// Tests, the kit itself and the fakes' own entry may use test support.
const testSupport = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'apps/restaurant/src/testing/**',
  'packages/core/src/testing/**',
  'packages/platform/src/testing.ts',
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
    files: [
      'packages/core/src/api/**/*.ts',
      'packages/core/src/fcm/**/*.ts',
      'apps/restaurant/src/orders/**/*.ts',
      'apps/restaurant/src/ring_service/**/*.ts',
      'apps/restaurant/src/printing/**/*.ts',
      'apps/restaurant/src/menu/**/*.ts',
      'apps/restaurant/src/shop/**/*.ts',
    ],
    ignores: ['**/*.native.ts', '**/*.web.ts', ...testSupport],
    rules: noUiImports,
  },
);
