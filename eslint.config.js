/*
 * Assembles the lint settings as an ordered flat-config list: shared presets first, then entries
 * for browser and Node code, the import layering, and rules for every linted file. Order matters,
 * because where two entries set the same rule for a file, the later one wins. Prettier's entry
 * therefore stands last, switching off rules that would clash with its formatting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layering } from './lint/layers.js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';

/**
 * The first entry holds nothing but `ignores`, which makes its paths skipped by the whole config;
 * beside other keys, it would narrow just that entry. Within the src/ rules, the tabindex setting
 * must follow the spread presets to override theirs.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'coverage', '.data', '.tmp', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: {
      'react-hooks': reactHooks,
      'jsx-a11y': jsxA11y,
      'import-x': importX,
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'import-x/no-cycle': 'error',
      // A scrolling region must be reachable from the keyboard, so it may take the focus.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region'] }],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      '*.{js,ts}',
      'lint/**/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  ...layering,
  {
    // Every file belongs to a tsconfig project, so the rules that need types can run everywhere.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  prettier,
);
