import tseslint from 'typescript-eslint';

/**
 * The import zones: `@typescript-eslint/no-restricted-imports` (the same
 * options: paths, patterns, type imports allowed or not), held for
 * `import()` too. A module loaded on first use is as much a dependency as
 * one imported up front, so a dynamic import meets the zones of a static
 * one: it takes the whole module, as `import * as m from '…'` does. A
 * dynamic import of a computed path cannot be checked, so it is refused.
 */
const base = tseslint.plugin.rules['no-restricted-imports'];

/** The module an `import()` names, or null when its path is computed. */
function literalSource(source) {
  if (source.type === 'Literal' && typeof source.value === 'string') return source;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
    return { ...source, type: 'Literal', value: source.quasis[0].value.cooked, raw: source.quasis[0].value.raw };
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const imports = {
  meta: {
    ...base.meta,
    docs: { description: 'Import zones, for static and dynamic imports alike.' },
    messages: { ...base.meta.messages, computedImport: 'import() takes a written path here, so the import zones can check it.' },
  },
  create(context) {
    const listeners = base.create(context);
    return {
      ...listeners,
      ImportExpression(node) {
        const source = literalSource(node.source);
        if (source === null) {
          context.report({ node, messageId: 'computedImport' });
          return;
        }
        const whole = { ...node.source, type: 'ImportNamespaceSpecifier', local: { type: 'Identifier', name: 'module' } };
        listeners.ImportDeclaration?.({ ...node, type: 'ImportDeclaration', importKind: 'value', source, specifiers: [whole], attributes: [] });
      },
    };
  },
};

export const zones = { rules: { imports } };
