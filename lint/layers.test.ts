/*
 * Lints one-line snippets as if each sat at a given path in the project, and pins down which
 * imports between layers pass and which are reported. Both test tables go through one helper,
 * which hands the snippet to a shared linter and keeps only the messages of the layering rules.
 * The first table expects no such message; the second expects exactly one, holding a given phrase.
 * The two are meant to be read together, since many rows differ only in the importing file or in
 * how deep the import reaches.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

// The project's own lint settings, run over one import at a time. The imported files are real files of
// the app, since the rule resolves each import to the file it names.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves every case, so the cost of loading the configuration is paid once. The
 * override is applied on top of the project's configuration and changes only these two entries.
 * The promise rule has to go along with the project service: it needs type information and would
 * throw without it, failing every case.
 */
const eslint = new ESLint({
  cwd: root,
  // Types are not needed for these rules; without them a snippet lints in milliseconds.
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});
/**
 * Snippets import names they never use, so reports from other rules are expected and must not
 * count. A layering restriction enforced through another rule needs its id added here, or its
 * reports are dropped.
 */
const LAYER_RULES = new Set(['import-x/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax']);

/**
 * The path is relative to the project root and need not exist, because the text comes from the
 * argument. It still matters: it selects the configuration that applies and is the base for
 * relative imports.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A message without a rule id, such as a syntax error, is dropped too, so an empty list means
  // "allowed" only for a snippet that parses.
  return (result?.messages ?? []).filter((m) => m.ruleId && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

// The first lint loads the parser and the plugins, which on a busy machine takes seconds.
describe('layering lint', { timeout: 30_000 }, () => {
  // Several rows are the permitted half of a pair: Home.tsx may import '../login' or
  // '../login/index', while '../login/LoginProvide' is refused below.
  test.each([
    ['src/app/MyApp.tsx', "import { routes } from './routes';"],
    ['src/app/routes.tsx', "import { Login } from '../features/login';"],
    ['src/app/routes.tsx', "const m = import('../features/safety');"],
    ['src/features/login/Login.tsx', "import { useRoutes } from '../../ui/routes';"],
    ['src/features/me/Settings.tsx', "import { userTools } from '../../data';"],
    ['src/features/safety/Home.tsx', "import { Login } from '../login';"],
    ['src/features/safety/Home.tsx', "import { Login } from '../login/index';"],
    ['src/features/safety/home/Home.tsx', "import { HomeProvide } from './HomeProvide';"],
    ['src/app/x.ts', "import { LoginProvide } from '../features/login/LoginProvide';"],
    ['src/data/netUtils.ts', "import { showToast } from '../ui/toast';"],
    ['src/data/netUtils.ts', "import { toast } from '../ui/toast/toast';"],
    ['src/data/BaseProvide.ts', "import { listenerList } from '../lib/listenerList';"],
    ['src/ui/navigator/NavigatorState.ts', "import { listenerList } from '../../lib/listenerList';"],
    ['src/platform/push/index.ts', "import { settings } from '../../config/settings';"],
    ['src/ui/dialog/dialog.test.tsx', "import { mountNavigator } from '../../test/mountNavigator';"],
    ['src/platform/app/native.ts', "import { App } from '@capacitor/app';"],
    ['src/platform/camera.ts', "const m = import('@capacitor/camera');"],
    ['src/data/HttpUtil.ts', "import axios from 'axios';"],
    ['e2e/journey.e2e.ts', "import { AppConfig } from '../src/app/AppConfig';"],
    ['scripts/x.ts', "import { App } from '@capacitor/app';"],
    ['src/features/login/Login.test.tsx', "import { replies } from '../../test/http';"],
    ['src/test/fakes/fakeAppFiles.ts', "import { plugin } from '../../platform/fakeFilesystemPlugin';"],
    ['src/platform/files/nativeAppFiles.test.ts', "import { Filesystem } from '@capacitor/filesystem';"],
    ['src/platform/files/nativeAppFiles.test.ts', "import { plugin } from '../fakeFilesystemPlugin';"],
  ])('%s may: %s', async (file, code) => {
    // Comparing the messages themselves, not their count, makes a failure print the rule's text.
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // The third column is a fragment of the configured message, so rewording that message means
  // changing it here. Rows vary the form as well: plain, type-only and dynamic imports, and
  // re-exports.
  test.each([
    ['src/features/login/Login.tsx', "import { AppConfig } from '../../app/AppConfig';", 'never imports src/app/'],
    ['src/features/me/Settings.tsx', "const c = import('../../app/AppConfig');", 'never imports src/app/'],
    ['src/ui/browser/Browser.tsx', "import { Login } from '../../features/login';", 'never imports a feature'],
    ['src/data/index.ts', "export { routes } from '../app/routes';", 'never imports a feature'],
    ['src/platform/push/x.ts', "import { HomeProvide } from '../../features/safety';", 'never imports a feature'],
    ['src/lib/x.ts', "import { routes } from '../app/routes';", 'never imports a feature'],
    ['src/platform/push/x.ts', "import { toast } from '../../ui/toast';", 'uses only src/config/'],
    ['src/platform/push/x.ts', "import { userTools } from '../../data';", 'uses only src/config/'],
    ['src/config/x.ts', "import { userTools } from '../data';", 'depend on no other layer'],
    ['src/ui/routes/x.ts', "import type { JsonObject } from '../../data';", 'do not reach into the data layer'],
    ['src/data/netUtils.ts', "import { LoadingDialog } from '../ui/loading';", 'only the toast module'],
    ['src/data/services/x.ts', "export * from '../../ui/navigator';", 'only the toast module'],
    ['src/lib/x.ts', "import { settings } from '../config/settings';", 'know nothing of the app'],
    ['src/features/safety/Home.tsx', "import { LoginProvide } from '../login/LoginProvide';", 'only through its index'],
    ['src/features/safety/parts/Row.tsx', "import { X } from '../../login/LoginProvide';", 'only through its index'],
    ['src/features/me/x.ts', "export { HomeProvide } from '../safety/home/HomeProvide';", 'only through its index'],
    ['src/features/login/Login.tsx', "import { App } from '@capacitor/app';", 'only under src/platform/'],
    ['src/ui/x.ts', "const m = import('@capacitor/camera');", 'only under src/platform/'],
    ['src/data/x.ts', "export * from '@aparajita/capacitor-secure-storage';", 'only under src/platform/'],
    ['src/app/x.ts', "import { NativeSettings } from 'capacitor-native-settings';", 'only under src/platform/'],
    ['src/features/me/x.ts', "const m = import('capacitor-native-settings');", 'only under src/platform/'],
    ['src/features/me/x.ts', "import { Badge } from '@capawesome/capacitor-badge';", 'only under src/platform/'],
    ['src/ui/x.ts', "import { Sqlite } from '@capacitor-community/sqlite';", 'only under src/platform/'],
    ['src/features/login/Login.test.tsx', "import { App } from '@capacitor/app';", 'only under src/platform/'],
    ['src/test/fakes/x.ts', "import { App } from '@capacitor/app';", 'only under src/platform/'],
    ['src/features/login/Login.tsx', "import { replies } from '../../test/http';", 'src/test/ is test support'],
    ['src/app/MyApp.tsx', "import { render } from '../test/render';", 'src/test/ is test support'],
    ['src/platform/push/x.ts', "import { replies } from '../../test/http';", 'src/test/ is test support'],
    ['src/ui/x.ts', "import { plugin } from '../platform/fakeFilesystemPlugin';", 'A fake is for tests'],
    ['src/platform/files/x.ts', "import { plugin } from '../fakeFilesystemPlugin';", 'A fake is for tests'],
  ])('%s may not: %s', async (file, code, says) => {
    const errors = await layerErrors(file, code);
    // Zero means the import slipped through; two means restrictions overlap. A platform file
    // importing a feature, for instance, must get the feature message alone, not the src/config/
    // one as well.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(says);
  });
});
