// The app's layering, as lint settings: who may import whom in src/, and what the app's own code may not import
// (eslint.config.js spreads these; layers.test.ts lints imports with them). Imports run one way: app → features →
// ui, data, platform, config; lib (generic helpers) is beneath them all.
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

const SRC = 'src/**/*.{ts,tsx}';

/**
 * What the app's own imports may not name, each with the files it leaves alone: native plugins stay under
 * src/platform/, and test support (src/test/, the fakes) stays with the tests.
 */
const restrictions = [
  {
    patterns: NATIVE.map((regex) => ({ regex, message: nativeMessage })),
    // no-restricted-imports does not look at import(); the lazily loaded plugins go through this one.
    selectors: NATIVE.map((regex) => ({
      // A selector's regular expression cannot hold a slash; any character stands in for it.
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '.')}/]`,
      message: nativeMessage,
    })),
    leaves: ['src/platform/**'],
  },
  {
    patterns: [
      { regex: '(^|/)test(/|$)', message: 'src/test/ is test support: the app does not import it.' },
      { regex: '(^|/)fake[A-Z][^/]*$', message: 'A fake is for tests: the app does not import it.' },
    ],
    selectors: [],
    leaves: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
  },
];

/** Every way of picking one of the globs that each of `some` leaves alone (a file must match all of a pick). */
const everyPick = (/** @type {typeof restrictions} */ some) =>
  some.reduce((picks, { leaves }) => picks.flatMap((pick) => leaves.map((glob) => [...pick, glob])), [[SRC]]);

/** Every set of restrictions that may apply to a file together. */
const combinations = restrictions.reduce(
  (sets, restriction) => [...sets, ...sets.map((set) => [...set, restriction])],
  /** @type {(typeof restrictions)[]} */ ([[]]),
);

/**
 * One entry per group of files that the same restrictions apply to, holding all of them: a later flat-config entry
 * for a rule replaces an earlier one for the files both match, so two entries for the same file would not add up.
 * A group's files lie outside what its restrictions leave alone, and inside what each of the others leaves alone.
 * @type {import('eslint').Linter.Config[]}
 */
const restricted = combinations
  .filter((applying) => applying.length > 0)
  .map((applying) => {
    const selectors = applying.flatMap((restriction) => restriction.selectors);
    return {
      files: everyPick(restrictions.filter((restriction) => !applying.includes(restriction))),
      ignores: applying.flatMap((restriction) => restriction.leaves),
      rules: {
        'no-restricted-imports': ['error', { patterns: applying.flatMap((restriction) => restriction.patterns) }],
        ...(selectors.length > 0 && { 'no-restricted-syntax': ['error', ...selectors] }),
      },
    };
  });

/**
 * Flat config entries: the zones for all of src/, and the restricted imports of each group of its files.
 * @type {import('eslint').Linter.Config[]}
 */
export const layering = [
  {
    files: [SRC],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
    },
  },
  ...restricted,
];
