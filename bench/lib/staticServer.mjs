// Serves a built folder on loopback as the WebView reads the packaged files: no compression, nothing cached
// (sirv's dev mode answers "no-store" and reads each file afresh); an address without a file name gets
// index.html, as the app's own routing expects.
import { createServer } from 'node:http';
import { resolve, sep } from 'node:path';
import sirv from 'sirv';

/** Starts serving `root` on 127.0.0.1:`port` (0: any free port); resolves with { url, root, close }. */
export function serveStatic(root, port = 0) {
  const server = createServer(sirv(root, { dev: true, single: true }));
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({
        url: `http://127.0.0.1:${bound}`,
        root: resolve(root) + sep,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
