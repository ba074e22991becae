import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependencies point one way. The shared layers of the app never reach up into services or features,
// and the two libraries never reach into the app.
const upwardFromShared = {
  regex: '(^|/)(services|features)(/|$)',
  message: 'common/, util/ and platforms/ must not import services or features.',
};
const intoTheApp = {
  regex: '(^|/)kavo_app_line(/|$)',
  message: 'The libraries must not import the app.',
};
const intoTheBackend = {
  regex: '(^|/)dev_backend(/|$)',
  message: 'Only tests and tooling may import the local backend.',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/gen/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['packages/kavo_app_line/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: [intoTheBackend] }],
    },
  },
  {
    files: [
      'packages/kavo_app_line/src/common/**/*.{ts,tsx}',
      'packages/kavo_app_line/src/util/**/*.{ts,tsx}',
      'packages/kavo_app_line/src/platforms/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upwardFromShared, intoTheBackend] }],
    },
  },
  {
    files: ['packages/kavora_kds/**/*.{ts,tsx}', 'packages/kavora_front_graphql/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [intoTheApp, intoTheBackend] }],
    },
  },
);
