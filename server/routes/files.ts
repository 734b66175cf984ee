import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

// The pages run no script; pictures in them come from this service.
const PAGE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

const CONDITIONAL_HEADERS = [
  'range',
  'if-range',
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
];

export const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url));
export const PAGES_DIR = fileURLToPath(new URL('../pages/', import.meta.url));

/** Page addresses the app opens, and the file behind each. */
export const PAGES: Record<string, string> = {
  '/': 'account.html',
  '/share/userAgreen_vtq.html': 'userAgreement.html',
  '/share/privacy.html': 'privacy.html',
  '/share/download.html': 'download.html',
};

/** A page is its fragment in the shared layout; the fragment's first line names its title. */
export function composePage(layout: string, fragment: string): string {
  const match = /^<!-- title: (.+?) -->\n/.exec(fragment);
  if (!match) throw new Error('A page fragment must start with <!-- title: … -->');
  return layout.replace('{{title}}', () => match[1]).replace('{{body}}', () => fragment.slice(match[0].length));
}

/**
 * Pictures under /static: only files present at start, each its own route, so that no other path from outside
 * reaches the file system, and only of the types above. No ranges, no validators: a picture is small and cached
 * an hour.
 */
export async function registerFileRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      // The service answers no HEAD (see exposeHeadRoutes), pictures included.
      if (request.method === 'HEAD') return reply.callNotFound();
      // A picture is sent whole every time: no request header makes it partial, conditional or absent.
      for (const name of CONDITIONAL_HEADERS) delete request.raw.headers[name];
    });
    await scope.register(fastifyStatic, {
      root: STATIC_DIR,
      prefix: '/static/',
      wildcard: false,
      index: false,
      decorateReply: false,
      acceptRanges: false,
      etag: false,
      lastModified: false,
      cacheControl: false,
      contentType: false,
      allowedPath: (path) => extname(path).toLowerCase() in TYPES,
      setHeaders: (reply, path) => {
        reply
          .header('content-type', TYPES[extname(path).toLowerCase()])
          .header('cache-control', 'public, max-age=3600')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', PICTURE_POLICY);
      },
    });
  });

  const layout = readFileSync(join(PAGES_DIR, 'layout.html'), 'utf8');
  for (const [address, name] of Object.entries(PAGES)) {
    const body = Buffer.from(composePage(layout, readFileSync(join(PAGES_DIR, name), 'utf8')));
    app.get(address, async (_request, reply) =>
      reply
        .header('content-type', TYPES['.html'])
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', PAGE_POLICY)
        .send(body),
    );
  }
}
