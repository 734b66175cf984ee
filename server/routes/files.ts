import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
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

export const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url));
export const PAGES_DIR = fileURLToPath(new URL('../pages/', import.meta.url));

/** Page addresses the app opens, and the file behind each. */
export const PAGES: Record<string, string> = {
  '/': 'account.html',
  '/share/userAgreen_vtq.html': 'userAgreement.html',
  '/share/privacy.html': 'privacy.html',
  '/share/download.html': 'download.html',
};

interface FileEntry {
  type: string;
  body: Buffer;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Files are read once at start into a table keyed by their address: a request can only ever name one of
 * them, so no path from outside reaches the file system.
 */
function loadStatic(dir: string): Map<string, FileEntry> {
  const table = new Map<string, FileEntry>();
  for (const path of listFiles(dir)) {
    const type = TYPES[extname(path).toLowerCase()];
    if (!type) continue;
    const address = `/static/${relative(dir, path).split(sep).join('/')}`;
    table.set(address, { type, body: readFileSync(path) });
  }
  return table;
}

/** A page is its fragment in the shared layout; the fragment's first line names its title. */
export function composePage(layout: string, fragment: string): string {
  const match = /^<!-- title: (.+?) -->\n/.exec(fragment);
  if (!match) throw new Error('A page fragment must start with <!-- title: … -->');
  return layout.replace('{{title}}', () => match[1]).replace('{{body}}', () => fragment.slice(match[0].length));
}

export function registerFileRoutes(app: FastifyInstance): void {
  const files = loadStatic(STATIC_DIR);
  app.get('/static/*', async (request, reply) => {
    const file = files.get(request.url.split('?')[0]);
    if (!file) return reply.callNotFound();
    return reply
      .header('content-type', file.type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', PICTURE_POLICY)
      .send(file.body);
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
