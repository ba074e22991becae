import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { noFeatureRepository } from './scripts/lint/feature_repositories.mjs';
import { kavoraLintPlugin } from './scripts/lint/no_module_state.mjs';

// Dependencies point one way: the two libraries never reach into the app.
const intoTheApp = {
  regex: '(^|/)kavo_app_line(/|$)|^#(test)?/',
  message: 'The libraries must not import the app.',
};
// The app's own modules are reached through the source alias: a relative path never climbs out of
// its folder.
const relativeOutOfFolder = {
  regex: '^\\.\\./',
  message: "Import the app's modules through '#/…' ('#test/…' for test support), not by a '../' path.",
};
// The UI kit holds design pieces: a view with a bloc of its own belongs to its feature.
const blocIntoTheKit = {
  regex: '^#/common/bloc(/|$)',
  message: 'ui/ holds design pieces without blocs: a view with a bloc belongs to its feature.',
};
// The backend's own modules are reached through its subpath imports as well. A '../' path is left
// only for what lies outside the package: the repository's scripts and the app's shared constants.
const backendRelativeOutOfFolder = {
  regex: '^\\.\\./(?!(\\.\\./)*(scripts|kavo_app_line)/)',
  message:
    "Import the backend's modules through '#backend/…' ('#backend-test/…' for test support), not by a '../' path.",
};
const backendRelativeImportCall = {
  selector:
    'ImportExpression[source.value=/^\\.\\.\\u002F(?!(\\.\\.\\u002F)*(scripts|kavo_app_line)\\u002F)/]',
  message: backendRelativeOutOfFolder.message,
};
const intoTheBackend = {
  regex: '(^|/)dev_backend(/|$)',
  message: 'Only tests and tooling may import the local backend.',
};

// The app's layers, as eslint-plugin-boundaries sees them. `router/` holds the route table, which
// composes the features' pages; the router's machinery and the route types belong to
// `services/navigation/`. Static imports, re-exports and dynamic `import()` all count. A later
// policy overrides an earlier one for the imports both match.
const app = 'packages/kavo_app_line/src';
const appElements = [
  { type: 'router', pattern: `${app}/router` },
  { type: 'feature', pattern: `${app}/features/*`, capture: ['name'] },
  { type: 'services', pattern: `${app}/services` },
  { type: 'ui', pattern: `${app}/ui` },
  { type: 'shared', pattern: `${app}/{common,util,platforms,gen,assets,styles}` },
  { type: 'app', pattern: app },
];
const appPolicies = [
  {
    from: { element: { types: { anyOf: ['shared', 'ui'] } } },
    disallow: { to: { element: { types: { anyOf: ['services', 'feature', 'router', 'app'] } } } },
    message:
      'common/, util/, platforms/ and ui/ must not import services, features, the router or the app root.',
  },
  {
    from: { element: { type: 'shared' } },
    disallow: { to: { element: { type: 'ui' } } },
    message: 'common/, util/ and platforms/ sit below the UI kit: they must not import ui/.',
  },
  {
    from: { element: { types: { anyOf: ['services', 'feature'] } } },
    disallow: { to: { element: { types: { anyOf: ['router', 'app'] } } } },
    message: 'services/ and features/ must not import router/ (the route table) or the app root.',
  },
  {
    from: { element: { type: 'services' } },
    disallow: { to: { element: { type: 'feature' } } },
    message:
      'services/ must not import features/: hand in what it needs, or move it to where both may reach it.',
  },
  {
    from: { element: { type: 'feature' } },
    disallow: {
      to: {
        element: { type: 'feature', captured: { name: '!{{from.name}}' }, fileInternalPath: '!index.ts' },
      },
    },
    message: "Reach another feature only through its public entry, '#/features/<name>' (its index.ts).",
  },
];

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
      'no-restricted-imports': ['error', { patterns: [intoTheBackend, relativeOutOfFolder] }],
      // "G<Name>" is the generated GraphQL classes' prefix: a class of the app's own never takes it,
      // so a hand-written stand-in for a generated class shows up here. Classes of the app's own
      // that must bear such a name are types of the client schema, and generated.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ClassDeclaration[id.name=/^G[A-Z]/]',
          message:
            'G<Name> is the prefix of generated GraphQL classes: write a document and run npm run gen.',
        },
      ],
    },
  },
  {
    // Module-level mutable state only in the files listed in scripts/lint/module_state.mjs; a
    // repository that several features read lives in services/ (scripts/lint/feature_repositories.mjs).
    files: ['packages/kavo_app_line/src/**/*.{ts,tsx}'],
    plugins: {
      kavora: { rules: { ...kavoraLintPlugin.rules, 'no-feature-repository': noFeatureRepository } },
    },
    rules: { 'kavora/no-module-state': 'error', 'kavora/no-feature-repository': 'error' },
  },
  {
    files: ['packages/kavo_app_line/src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [blocIntoTheKit, intoTheBackend, relativeOutOfFolder] }],
    },
  },
  {
    files: ['packages/dev_backend/{src,test,bench,scripts}/**/*.{ts,mts,mjs}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [backendRelativeOutOfFolder] }],
      // The same for `import()`, which the rule above does not see.
      'no-restricted-syntax': ['error', backendRelativeImportCall],
    },
  },
  {
    files: ['packages/kavora_kds/**/*.{ts,tsx}', 'packages/kavora_front_graphql/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [intoTheApp, intoTheBackend] }],
    },
  },
  {
    files: ['packages/kavo_app_line/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
      'boundaries/elements': appElements,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies: appPolicies }],
    },
  },
  {
    files: [
      'packages/*/{src,test,e2e,scripts,bench}/**/*.{ts,tsx}',
      'test/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      '*.{ts,js}',
    ],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then the app's aliases, then relative paths; style sheets and other side-effect
      // imports stay last, in their order, so the cascade stays as written.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^node:', '^@?\\w'], ['^#'], ['^\\.'], ['^\\u0000']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // Module-level mutable state is refused in every package, as in the app: each package keeps its
    // own list of the files that keep some, and why, in scripts/lint/module_state.mjs.
    files: ['packages/{kavora_kds,kavora_front_graphql,dev_backend}/src/**/*.{ts,tsx}'],
    plugins: { kavora: kavoraLintPlugin },
    rules: { 'kavora/no-module-state': 'error' },
  },
  {
    // A resolver reads an input argument through `inputArg(args, name)`, typed from the schema, never
    // through a cast of `args`.
    files: ['packages/dev_backend/src/graphql/resolvers/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        backendRelativeImportCall,
        {
          selector: "TSAsExpression:has(MemberExpression[object.name='args'])",
          message: "Read a resolver's input through inputArg(args, 'input') (member_views.ts), not a cast.",
        },
      ],
    },
  },
);
