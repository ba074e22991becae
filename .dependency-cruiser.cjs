/**
 * Import cycles: none anywhere in the app, the GraphQL package, the design tokens or the backend,
 * whether the loop runs through runtime imports, `import type` or `import()`. Run by `npm run lint`
 * (`depcruise packages`); the test in test/import_cycles.test.ts plants each kind of loop and sees it
 * refused.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module reaches itself again through its imports (runtime, type-only or dynamic).',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '/dist/', '/gen/.*\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    detectJSDocImports: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
    skipAnalysisNotInRules: true,
  },
};
