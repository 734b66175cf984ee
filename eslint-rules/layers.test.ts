/*
 * Feeds one-line import samples to a lint rule through ESLint's RuleTester and checks which pass
 * and which are reported. The code string alone does not tell which layer is importing, so each
 * case pairs it with a file name. Each refusal is matched by message id, so rewording a message
 * leaves these cases standing.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layering from './layers.js';

// RuleTester reports through the test framework's describe/it.
RuleTester.describe = describe;
// Registers each sample as a test of its own, so a failure names the one import that was judged
// differently.
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Module source type lets the samples use static `import` and `export … from`; the 2022 syntax
 * level also covers `import()`.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const root = '/repo';
/**
 * Gives the absolute name of a file under src/, from which a relative import can be followed:
 * `../../app/AppConfig` in `features/login/Login.tsx` leads to `/repo/src/app/AppConfig`.
 */
const at = (file: string) => `${root}/src/${file}`;

// Several cases come in pairs that mark a boundary: from `data/netUtils.ts`, `../ui/toast` and
// `../ui/toast/toast` pass, while `../ui/loading` gives `dataToUi`. The refused samples also cover
// `import()`, the `@/` alias and re-exports. A refused case must yield exactly the errors it
// lists.
tester.run('layers', layering.rules.layers, {
  valid: [
    { code: "import { routes } from './routes';", filename: at('app/MyApp.tsx') },
    { code: "import { Login } from '../features/login';", filename: at('app/routes.tsx') },
    { code: "const m = import('../features/safety');", filename: at('app/routes.tsx') },
    { code: "import { useRoutes } from '../../ui/routes';", filename: at('features/login/Login.tsx') },
    { code: "import { userTools } from '../../data';", filename: at('features/me/Settings.tsx') },
    { code: "import { showToast } from '../ui/toast';", filename: at('data/netUtils.ts') },
    { code: "import { TOAST_SHORT_MS } from '../ui/toast/toast';", filename: at('data/netUtils.ts') },
    { code: "import { userTools } from '../../data';", filename: at('ui/routes/AppRoutes.ts') },
    { code: "import { settings } from '../../config/settings';", filename: at('platform/push/index.ts') },
    { code: "import { mountNavigator } from '../../test/mountNavigator';", filename: at('ui/dialog/dialog.test.tsx') },
    { code: "import { x } from '../src/app/x';", filename: `${root}/e2e/journey.e2e.ts` },
    { code: "import axios from 'axios';", filename: at('data/HttpUtil.ts') },
  ],
  invalid: [
    {
      code: "import { AppConfig } from '../../app/AppConfig';",
      filename: at('features/login/Login.tsx'),
      errors: [{ messageId: 'featureToApp' }],
    },
    {
      code: "const home = import('@/app/HomePage');",
      filename: at('features/me/Settings.tsx'),
      errors: [{ messageId: 'featureToApp' }],
    },
    {
      code: "import { Login } from '../../features/login';",
      filename: at('ui/browser/Browser.tsx'),
      errors: [{ messageId: 'foundationUp' }],
    },
    {
      code: "export { routes } from '../app/routes';",
      filename: at('data/index.ts'),
      errors: [{ messageId: 'foundationUp' }],
    },
    {
      code: "import { HomeProvide } from '../../features/safety';",
      filename: at('platform/push/webPushClient.ts'),
      errors: [{ messageId: 'foundationUp' }],
    },
    {
      code: "import { LoadingDialog } from '../ui/loading';",
      filename: at('data/netUtils.ts'),
      errors: [{ messageId: 'dataToUi' }],
    },
    {
      code: "export * from '../../ui/navigator';",
      filename: at('data/services/x.ts'),
      errors: [{ messageId: 'dataToUi' }],
    },
  ],
});
