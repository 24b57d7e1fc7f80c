// A web front as a real host would put before the app: the built files gzip-compressed, every other
// request (settings.json, the API, the pictures, the push stream) passed on to the reference service
// with its Host header, so that the app and its service share one origin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * PNG is left out because its data is already deflated; a file with an extension not listed here
 * is sent as it lies on disk.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

interface StaticFile {
  type: string;
  /**
   * The bytes as they go out, already compressed when `gzip` is true, so its length is the content
   * length.
   */
  body: Buffer;
  gzip: boolean;
}

/**
 * Reads and compresses the whole tree once, so requests cost no disk access and later changes on
 * disk go unseen. Keys are URL paths: with root `www`, `www/assets/a.svg` becomes `/assets/a.svg`.
 */
function readTree(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const relative = `/${path.relative(root, full).split(path.sep).join('/')}`;
      // Left out of the map, these two miss the lookup in `startFront` and are answered by the
      // service.
      if (relative === '/settings.json' || relative === '/browser-stats.json') continue;
      const extension = path.extname(entry.name);
      const raw = fs.readFileSync(full);
      const gzip = COMPRESSED.has(extension);
      files.set(relative, {
        type: TYPES[extension] ?? 'application/octet-stream',
        body: gzip ? zlib.gzipSync(raw) : raw,
        gzip,
      });
    }
  };
  walk(root);
  return files;
}

export interface RunningFront {
  base: string;
  close(): Promise<void>;
}

export async function startFront(wwwDir: string, serviceBase: string): Promise<RunningFront> {
  const files = readTree(wwwDir);
  const service = new URL(serviceBase);
  const server = http.createServer((request, response) => {
    // The base only lets a relative URL parse. The query is dropped for the lookup, so
    // `/main.js?v=1` finds `/main.js`, while the forwarded path keeps it.
    const pathname = new URL(request.url ?? '/', 'http://front').pathname;
    const file = files.get(pathname === '/' ? '/index.html' : pathname);
    if (file && request.method === 'GET') {
      response.writeHead(200, {
        'content-type': file.type,
        'content-length': file.body.length,
        ...(file.gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(file.body);
      return;
    }
    const upstream = http.request(
      {
        host: service.hostname,
        port: service.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // The answer's headers may already be sent by then, so the connection is cut instead of
    // answered with an error status.
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after every connection has ended, which an open push stream
        // would hold off.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
