// The app's layering, as lint settings (eslint.config.js spreads these; layers.test.ts lints imports with them).
// Imports run one way: app → features → ui, data, platform, config; lib (generic helpers) is beneath them all.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = (/** @type {string} */ folder) => `./src/${folder}`;
const features = readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Who may import whom inside src/ (import-x/no-restricted-paths resolves each import to its file). */
export const zones = [
  {
    target: src('features'),
    from: src('app'),
    message: 'A feature never imports src/app/; it opens pages through the routes it is handed (useRoutes).',
  },
  {
    target: ['ui', 'data', 'platform', 'config', 'lib'].map(src),
    from: ['features', 'app'].map(src),
    message: 'Imports run app → features → ui, data, platform, config: this layer never imports a feature or src/app/.',
  },
  {
    target: src('platform'),
    from: ['ui', 'data'].map(src),
    message: 'A platform facility uses only src/config/ and src/lib/.',
  },
  {
    target: src('config'),
    from: ['ui', 'data', 'platform'].map(src),
    message: 'Deployment settings and constants depend on no other layer.',
  },
  {
    target: src('ui'),
    from: src('data'),
    message: 'The shared components do not reach into the data layer; they take plain values.',
  },
  {
    target: src('data'),
    from: src('ui'),
    except: ['./toast'],
    message: 'The data layer uses only the toast module of src/ui/ (the HTTP layer shows refusals).',
  },
  {
    target: src('lib'),
    from: ['ui', 'data', 'platform', 'config'].map(src),
    message: 'src/lib/ holds generic helpers that know nothing of the app.',
  },
  ...features.map((feature) => ({
    target: src(`features/${feature}`),
    from: features.filter((other) => other !== feature).map((other) => src(`features/${other}`)),
    except: ['./index.ts'],
    message: 'A feature reaches another feature only through its index module.',
  })),
];

const NATIVE = ['^@capacitor/', '^@capacitor-community/', '^@capawesome/', '^@aparajita/capacitor-', '^capacitor-'];
const nativeMessage =
  'Native plugins are imported only under src/platform/, behind a facility with a web implementation.';

/** The `no-restricted-imports` patterns that keep native plugins under src/platform/. */
export const nativePatterns = NATIVE.map((regex) => ({ regex, message: nativeMessage }));

/**
 * Flat config entries: the zones for all of src/, and native plugins only under src/platform/.
 * @type {import('eslint').Linter.Config[]}
 */
export const layering = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: nativePatterns }],
      // no-restricted-imports does not look at import(); the lazily loaded plugins go through this one.
      'no-restricted-syntax': [
        'error',
        ...NATIVE.map((regex) => ({
          // A selector's regular expression cannot hold a slash; any character stands in for it.
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '.')}/]`,
          message: nativeMessage,
        })),
      ],
    },
  },
];
