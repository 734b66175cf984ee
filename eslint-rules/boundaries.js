// Two layering rules of the app:
//  - native plugins (@capacitor/* and other Capacitor plugins) are imported only under src/platform/;
//  - a feature reaches another feature only through that feature's index module.
import path from 'node:path';

const NATIVE = [/^@capacitor\//, /^@capacitor-community\//, /^@capawesome\//, /^@aparajita\/capacitor-/, /^capacitor-/];

/**
 * Returns the folder name right after src/features/, with either kind of slash:
 * /repo/src/features/login/Login.tsx gives 'login'. A separator must follow the name, so a file
 * lying directly in src/features/ belongs to no feature and gives null.
 */
function featureOf(file) {
  const m = /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/.exec(file);
  return m ? m[1] : null;
}

function inPlatform(file) {
  return /[\\/]src[\\/]platform[\\/]/.test(file);
}

function inSrc(file) {
  return /[\\/]src[\\/]/.test(file);
}

/** @type {import('eslint').Rule.RuleModule} */
const nativeOnlyInPlatform = {
  meta: { type: 'problem', messages: { native: "Import native plugins only in src/platform/ (found '{{name}}')." } },
  create(context) {
    const file = context.filename;
    // An empty visitor switches the rule off for this file.
    if (!inSrc(file) || inPlatform(file)) return {};
    const check = (node, source) => {
      if (typeof source === 'string' && NATIVE.some((re) => re.test(source))) {
        context.report({ node, messageId: 'native', data: { name: source } });
      }
    };
    // An export without 'from' has a null source, hence the guard. An import() is checked only
    // when its argument is a literal; a computed path passes unreported.
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const featureIndexOnly = {
  meta: {
    type: 'problem',
    messages: { internal: "Feature '{{from}}' may use feature '{{to}}' only through its index module." },
  },
  create(context) {
    const file = context.filename;
    const from = featureOf(file);
    if (!from) return {};
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      // Relative paths start from the importing file's folder, '@/' paths from the src folder in
      // that file's own path. Other specifiers, such as package names, are not judged.
      let target;
      if (source.startsWith('.')) target = path.resolve(path.dirname(file), source);
      else if (source.startsWith('@/'))
        target = path.resolve(file.slice(0, file.search(/[\\/]src[\\/]/)), 'src', source.slice(2));
      else return;
      // The added separator lets a path ending at the feature folder match: '../login' from
      // safety/Home.tsx resolves to /repo/src/features/login, which featureOf would otherwise
      // miss.
      const to = featureOf(target + path.sep);
      if (!to || to === from) return;
      // 10 is the length of '/features/' with both slashes. For 'login' the cut is 15 characters
      // on, so /features/login/LoginProvide leaves '/LoginProvide', which is reported, while the
      // bare folder leaves an empty string and passes.
      const rest = target.slice(target.search(/[\\/]features[\\/]/) + 10 + to.length);
      if (rest === '' || /^[\\/]index(\.tsx?)?$/.test(rest)) return;
      context.report({ node, messageId: 'internal', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

export default {
  rules: { 'native-only-in-platform': nativeOnlyInPlatform, 'feature-index-only': featureIndexOnly },
};
