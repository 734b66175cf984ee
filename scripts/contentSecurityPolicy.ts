// The Content-Security-Policy of the built app, written into index.html as a meta tag at build time from the
// deployment settings (the VITE_* variables). It lets the app run its own scripts only, talk only to its own
// services, frame only the web pages it names, and load no plugins or objects at all.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export type Settings = Record<string, string | undefined>;

function origin(name: string, settings: Settings): string {
  const value = settings[name];
  if (!value) throw new Error(`Missing deployment setting ${name}`);
  return new URL(value).origin;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

export interface PolicyOptions {
  /** The dev server: its own page scripts and its hot-reload connection are allowed too. */
  dev: boolean;
  /** Hashes ('sha256-…') of inline scripts the page itself carries (the dev server's preamble). */
  inlineScriptHashes?: readonly string[];
}

export function contentSecurityPolicy(settings: Settings, options: PolicyOptions): string {
  const api = origin('VITE_API_BASE_URL', settings);
  const crash = origin('VITE_CRASH_REPORT_URL', settings);
  const frames = unique([origin('VITE_WEB_HOST', settings), origin('VITE_PUBLIC_ACCOUNT_HOST', settings)]);
  // In development the app may also talk to the dev service at an address of its own (a phone on the LAN).
  const devService = options.dev && settings.VITE_DEV_SERVICE_URL ? [origin('VITE_DEV_SERVICE_URL', settings)] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(options.inlineScriptHashes ?? [])],
    // Components set styles at run time and articles carry style attributes; style is no way to run code.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', ...unique(["'self'", api, crash, ...devService])],
    // blob: is what a picked photo is shown from in the browser; it only ever holds the app's own bytes.
    ['img-src', ...unique(["'self'", api, 'data:', 'blob:'])],
    ['font-src', "'self'"],
    ['frame-src', ...frames],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash source of each inline script in `html`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * Writes the policy as the first element of <head>. Runs after the other plugins have put in what they
 * put in, so the dev server's inline preamble (React refresh) is allowed by its hash and nothing else.
 */
export function contentSecurityPolicyPlugin(settings: (mode: string) => Settings): Plugin {
  let mode = 'production';
  let dev = false;
  return {
    name: 'voltiq-content-security-policy',
    configResolved(config) {
      mode = config.mode;
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(settings(mode), {
          dev,
          inlineScriptHashes: dev ? inlineScriptHashes(html) : [],
        });
        if (!dev && inlineScriptHashes(html).length > 0)
          throw new Error('The built index.html carries an inline script');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
