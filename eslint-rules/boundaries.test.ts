/*
 * Runs both boundary rules over one-line modules, each with an invented file path, and compares
 * the reports with the expected message ids. The rules decide from the path and the import
 * specifier alone, so no file has to exist under the root. The test hooks must be handed to
 * RuleTester before the first run call, since run registers its cases through them.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import boundaries from './boundaries.js';

// RuleTester reports through the test framework's describe/it.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Import and export statements parse only with the module source type.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const root = '/repo';

// The same import passes in src/platform/ and outside src/, and fails elsewhere in src/. The
// invalid cases cover a static import, an import() and a re-export, each handled by its own
// visitor.
tester.run('native-only-in-platform', boundaries.rules['native-only-in-platform'], {
  valid: [
    { code: "import { App } from '@capacitor/app';", filename: `${root}/src/platform/app/native.ts` },
    { code: "import axios from 'axios';", filename: `${root}/src/data/HttpUtil.ts` },
    { code: "import { App } from '@capacitor/app';", filename: `${root}/scripts/cap.mjs` },
  ],
  invalid: [
    {
      code: "import { App } from '@capacitor/app';",
      filename: `${root}/src/features/login/Login.tsx`,
      errors: [{ messageId: 'native' }],
    },
    {
      code: "const m = import('@capacitor/camera');",
      filename: `${root}/src/ui/x.ts`,
      errors: [{ messageId: 'native' }],
    },
    {
      code: "export * from '@aparajita/capacitor-secure-storage';",
      filename: `${root}/src/data/x.ts`,
      errors: [{ messageId: 'native' }],
    },
  ],
});

// The last valid case deep-imports a feature from src/app/, which belongs to no feature and so is
// not restricted. The invalid ones reach the same login module by a sibling path, from a nested
// folder and through '@/'.
tester.run('feature-index-only', boundaries.rules['feature-index-only'], {
  valid: [
    { code: "import { Login } from '../login';", filename: `${root}/src/features/safety/Home.tsx` },
    { code: "import { Login } from '../login/index';", filename: `${root}/src/features/safety/Home.tsx` },
    { code: "import { X } from './parts/X';", filename: `${root}/src/features/safety/Home.tsx` },
    { code: "import { UserTools } from '../../data';", filename: `${root}/src/features/safety/Home.tsx` },
    { code: "import { LoginProvide } from '../features/login/LoginProvide';", filename: `${root}/src/app/x.ts` },
  ],
  invalid: [
    {
      code: "import { LoginProvide } from '../login/LoginProvide';",
      filename: `${root}/src/features/safety/Home.tsx`,
      errors: [{ messageId: 'internal' }],
    },
    {
      code: "import { LoginProvide } from '../../login/LoginProvide';",
      filename: `${root}/src/features/safety/parts/Row.tsx`,
      errors: [{ messageId: 'internal' }],
    },
    {
      code: "import { LoginProvide } from '@/features/login/LoginProvide';",
      filename: `${root}/src/features/safety/Home.tsx`,
      errors: [{ messageId: 'internal' }],
    },
  ],
});
