import path from 'node:path';

/**
 * The boundaries between the screen areas of `src/ui/<area>/`: an area
 * reaches another only through the functions it exports (an opener of a
 * page or a dialog, a pure helper) and its types, never through its
 * components (a capitalised value); the shared widgets import no area.
 */
const AREA_PATH = /[\\/]src[\\/]ui[\\/]([^\\/]+)[\\/]/;
const WIDGETS_PATH = /[\\/]src[\\/]ui[\\/]widgets[\\/]/;
const COMPONENT_NAME = /^[A-Z][a-z0-9]/;

function areaOf(file, areas) {
  const match = AREA_PATH.exec(file);
  return match !== null && areas.includes(match[1]) ? match[1] : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const boundaries = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { areas: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      widgetImportsArea: 'A shared widget imports no area ("{{area}}"): take what it opens as an argument.',
      componentAcrossAreas: '"{{name}}" is a component of the area "{{area}}": areas reach each other through exported functions that open a page or a dialog.',
      wholeAreaModule: 'Take named functions of the area "{{area}}", not the whole module.',
    },
  },
  create(context) {
    const areas = context.options[0]?.areas ?? [];
    const file = context.physicalFilename;
    const own = areaOf(file, areas);
    const inWidgets = WIDGETS_PATH.test(file);
    if (own === null && !inWidgets) return {};

    /** The other area a relative import reaches, or null. */
    const reached = (source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return null;
      const area = areaOf(path.resolve(path.dirname(file), source) + path.sep, areas);
      return area === own ? null : area;
    };

    const check = (node, specifiers, typeOnly) => {
      const area = reached(node.source?.value);
      if (area === null) return;
      if (inWidgets) {
        context.report({ node, messageId: 'widgetImportsArea', data: { area } });
        return;
      }
      if (typeOnly) return;
      for (const specifier of specifiers) {
        if (specifier.importKind === 'type' || specifier.exportKind === 'type') continue;
        if (specifier.type === 'ImportNamespaceSpecifier' || specifier.type === 'ImportDefaultSpecifier') {
          context.report({ node: specifier, messageId: 'wholeAreaModule', data: { area } });
          continue;
        }
        const imported = specifier.type === 'ImportSpecifier' ? specifier.imported : specifier.local;
        const name = imported.type === 'Identifier' ? imported.name : String(imported.value);
        if (COMPONENT_NAME.test(name)) context.report({ node: specifier, messageId: 'componentAcrossAreas', data: { name, area } });
      }
    };

    return {
      ImportDeclaration: (node) => check(node, node.specifiers, node.importKind === 'type'),
      ExportNamedDeclaration: (node) => node.source && check(node, node.specifiers, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => {
        const area = reached(node.source.value);
        if (area !== null) context.report({ node, messageId: inWidgets ? 'widgetImportsArea' : 'wholeAreaModule', data: { area } });
      },
      // A screen of another area loaded lazily is still its component.
      ImportExpression: (node) => {
        const area = node.source.type === 'Literal' ? reached(node.source.value) : null;
        if (area !== null) context.report({ node, messageId: inWidgets ? 'widgetImportsArea' : 'wholeAreaModule', data: { area } });
      },
    };
  },
};

export const uiAreas = { rules: { boundaries } };
