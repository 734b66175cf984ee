/*
 * Checks the policy string built from deployment settings by splitting it back into directives and
 * comparing their source lists. The cases share one complete set of settings and change it by
 * spreading it into a new object, so no case affects another.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './contentSecurityPolicy';

const SETTINGS = {
  VITE_API_BASE_URL: 'https://api.voltiq.example/app/',
  VITE_CRASH_REPORT_URL: 'https://crash.voltiq.example/report',
  VITE_WEB_HOST: 'https://www.voltiq.example',
  VITE_PUBLIC_ACCOUNT_HOST: 'https://mp.voltiq.example',
};

function directives(policy: string): Record<string, string[]> {
  // A directive's first word becomes the key and the rest its source list, so comparisons ignore
  // the order of directives but not the order of sources.
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('the content security policy', () => {
  test('a release build: own scripts, the named services, the named frames, no objects', () => {
    // The whole object is compared, so a directive added to or dropped from the policy fails here.
    // Paths such as /app/ are gone because only origins are kept.
    expect(directives(contentSecurityPolicy(SETTINGS, { dev: false }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", 'https://api.voltiq.example', 'https://crash.voltiq.example'],
      'img-src': ["'self'", 'https://api.voltiq.example', 'data:', 'blob:'],
      'font-src': ["'self'"],
      'frame-src': ['https://www.voltiq.example', 'https://mp.voltiq.example'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  test('services on one origin are named once; the dev service is added in development only', () => {
    const one = {
      ...SETTINGS,
      VITE_CRASH_REPORT_URL: 'https://api.voltiq.example/dev/crash',
      VITE_DEV_SERVICE_URL: 'http://192.168.1.5:8787/',
    };
    // The crash address shares the API's origin, so one entry remains; the dev service is set but
    // ignored while dev is false.
    expect(directives(contentSecurityPolicy(one, { dev: false }))['connect-src']).toEqual([
      "'self'",
      'https://api.voltiq.example',
    ]);
    expect(directives(contentSecurityPolicy(one, { dev: true }))['connect-src']).toEqual([
      "'self'",
      'https://api.voltiq.example',
      'http://192.168.1.5:8787',
    ]);
  });

  test('inline scripts of the dev page are allowed by their hash only', () => {
    const html =
      '<script type="module">import "/@react-refresh";</script><script type="module" src="/src/main.tsx"></script>';
    const hashes = inlineScriptHashes(html);
    // Only the first script is hashed, since the second has a src. A SHA-256 digest is 32 bytes,
    // which base64 writes as 43 characters and one padding sign.
    expect(hashes).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]);
    expect(
      directives(contentSecurityPolicy(SETTINGS, { dev: true, inlineScriptHashes: hashes }))['script-src'],
    ).toEqual(["'self'", ...hashes]);
  });

  test('a missing setting fails the build', () => {
    expect(() => contentSecurityPolicy({ ...SETTINGS, VITE_WEB_HOST: '' }, { dev: false })).toThrow('VITE_WEB_HOST');
  });
});
