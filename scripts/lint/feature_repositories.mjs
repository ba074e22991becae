// Repositories that several features read are app-wide services: they live under services/ (as the
// session, the member, the location, the cart and the shop-list repositories do), not behind a
// feature's public entry. Lint (`kavora/no-feature-repository`) refuses a feature's import or
// re-export of a repository (a name holding "Repository" or "Repositories": the class, its token, its
// provider) from another feature's entry.

const repositoryName = /Repositor(?:y|ies)/;
const featureFile = /packages\/kavo_app_line\/src\/features\/([^/]+)\//;
const featureEntry = /^#\/features\/([^/]+)$/;

/** @type {import('eslint').Rule.RuleModule} */
export const noFeatureRepository = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses a repository imported from another feature's public entry." },
    messages: {
      shared:
        "'{{name}}' is a repository of the feature '{{feature}}': one that other features read belongs in " +
        'services/ (see scripts/lint/feature_repositories.mjs).',
    },
    schema: [],
  },
  create(context) {
    const from = featureFile.exec(context.filename.replaceAll('\\', '/'))?.[1];
    if (from === undefined || /\.(?:test|dom\.test|browser\.test)\.tsx?$/.test(context.filename)) return {};
    const check = (node) => {
      const feature = featureEntry.exec(node.source?.value ?? '')?.[1];
      if (feature === undefined || feature === from) return;
      for (const specifier of node.specifiers ?? []) {
        const named = specifier.type === 'ExportSpecifier' ? specifier.local : specifier.imported;
        const name = named === undefined ? specifier.local.name : (named.name ?? named.value);
        if (repositoryName.test(name)) {
          context.report({ node: specifier, messageId: 'shared', data: { name, feature } });
        }
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check };
  },
};
