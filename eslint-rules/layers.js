// The app's layering: imports run one way, app → features → ui, data, platform, config.
//  - a feature never imports src/app/ (it is handed the routes instead);
//  - src/ui/, src/data/ and src/platform/ never import a feature or src/app/;
//  - of src/ui/, the data layer uses only the toast module (the HTTP layer shows refusals).
import path from 'node:path';

const SRC = /[\\/]src[\\/]([^\\/]+)[\\/](.*)$/;

/** The layer (top folder under src/) and the rest of the path, or null outside src/. */
function place(file) {
  const m = SRC.exec(file);
  return m ? { layer: m[1], rest: m[2].split(/[\\/]/) } : null;
}

function resolve(file, source) {
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  if (source.startsWith('@/')) return path.resolve(file.slice(0, file.search(/[\\/]src[\\/]/)), 'src', source.slice(2));
  return null;
}

const FOUNDATION = new Set(['ui', 'data', 'platform', 'config']);

function violation(from, to) {
  if (from.layer === 'features' && to.layer === 'app') return 'featureToApp';
  if (FOUNDATION.has(from.layer) && (to.layer === 'features' || to.layer === 'app')) return 'foundationUp';
  if (from.layer === 'data' && to.layer === 'ui' && to.rest[0] !== 'toast') return 'dataToUi';
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    messages: {
      featureToApp: 'A feature never imports src/app/; it opens pages through the routes it is handed (useRoutes).',
      foundationUp: 'src/{{from}}/ never imports src/{{to}}/: imports run app → features → ui, data, platform, config.',
      dataToUi: 'The data layer uses only the toast module of src/ui/.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = place(file);
    if (!from) return {};
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = resolve(file, source);
      const to = target && place(target + path.sep);
      if (!to || to.layer === from.layer) return;
      const messageId = violation(from, to);
      if (messageId) context.report({ node, messageId, data: { from: from.layer, to: to.layer } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

export default { rules: { layers } };
