// A small static file server for built variants: SPA fallback to index.html. It
// only reads: GET and HEAD; other methods answer 405.
// One bad request never ends it: an address it cannot decode answers 400, any other
// fault 500, both as `{ errorCode, message }`.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { answerClientErrors } from '../sim/gateway/errors';

/**
 * Keys are compared exactly as `extname` returns them, with the dot and in lower case: `.PNG`
 * finds no entry and is sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/**
 * Once the headers are out, the status can no longer change, so the connection is cut and the
 * client sees a broken transfer rather than a file that looks complete.
 */
function fail(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ errorCode: status, message }));
}

/** The decoded path of the request, or null when it cannot be decoded. */
function requestPath(url: string | undefined): string | null {
  // The base address only lets a bare path parse. The query is dropped and escapes are decoded
  // once: `/a%20b.js?v=1` gives `/a b.js`.
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/**
 * The separator keeps a sibling folder out: `/srv/app2/x` starts with `/srv/app` but not with
 * `/srv/app/`.
 */
function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep);
}

/**
 * Port 0 lets the system choose a free port, and the returned `url` carries the one in use. The
 * promise rejects when listening fails, for example on a port already taken.
 */
export function startStaticServer(dir: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        req.resume();
        res.setHeader('Allow', 'GET, HEAD');
        fail(res, 405, `${req.method} is not allowed here`);
        return;
      }
      const path = requestPath(req.url);
      if (path === null || path.includes('\0')) {
        fail(res, 400, 'The address cannot be decoded');
        return;
      }
      // Joining resolves `..` parts: under `/srv/app`, `/../../etc/passwd` becomes `/etc/passwd`,
      // which the next check refuses.
      let file = normalize(join(root, path));
      // Never serve outside the folder, by name or through a link.
      if (!inside(root, file)) {
        fail(res, 403, 'Outside the served folder');
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) {
        // A missing file with an extension answers 404, so a script tag does not receive HTML.
        // Folders and paths without an extension are taken as app routes and get the index page.
        if (extname(path) && !path.endsWith('.html')) {
          res.writeHead(404).end();
          return;
        }
        file = join(root, 'index.html');
      }
      const real = realpathSync(file);
      // The root is resolved too, since it may itself lie behind a link; comparing a real path
      // with an unresolved root would then refuse valid files.
      if (!inside(realpathSync(root), real)) {
        fail(res, 403, 'Outside the served folder');
        return;
      }
      const stream = createReadStream(real);
      stream.once('error', (error) => {
        console.error('static::error', error.message);
        fail(res, 500, 'The file cannot be read');
      });
      // The 200 waits until the file is open, so a failure to open it can still be answered with
      // 500. Stream errors arrive as events after the `try` has ended, hence their own handler.
      stream.once('open', () => {
        res.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        stream.pipe(res);
      });
    } catch (error) {
      console.error('static::error', error);
      fail(res, 500, 'Internal server error');
    }
  });
  answerClientErrors(server);
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolveStart({
        url: `http://${host}:${actual}`,
        server,
        close: () =>
          new Promise<void>((done) => {
            // Idle keep-alive connections could otherwise hold back the callback of `close`.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
