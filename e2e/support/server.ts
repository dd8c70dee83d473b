/**
 * A static file server for a build folder, on 127.0.0.1 at a port the system picks.
 *
 *   const server = await serveStatic('dist', { headers: { 'Content-Security-Policy': csp } });
 *   await page.goto(server.url);                     // url ends with '/'
 *   …
 *   await server.close();
 *
 * The browser tests normally need none of this: the global set-up serves the app build and the
 * test harness once and hands their addresses to the tests (`inject('appUrl')`,
 * `inject('harnessUrl')`). Start your own server for other headers, or to stop it in a test
 * (the app must then start offline from its service worker).
 *
 * Paths without a file extension that match no file get index.html, as the app's own history
 * entries would on a reload.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServerOptions {
  /** Sent with every response, e.g. a Content-Security-Policy. */
  headers?: Record<string, string>;
  /** More folders on the same origin, by path prefix: { '/__harness/': 'dist-harness' }. */
  mounts?: Record<string, string>;
}

export interface StaticServer {
  /** Base address, ending with '/'. */
  readonly url: string;
  close(): Promise<void>;
}

const isFile = async (path: string): Promise<boolean> => {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
};

export async function serveStatic(
  folder: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const root = resolve(folder);
  if (!(await isFile(join(root, 'index.html'))))
    throw new Error(`${root} holds no index.html: build it first`);

  const send = (response: ServerResponse, status: number, text: string) => {
    response.writeHead(status, { ...options.headers, 'Content-Type': TYPES['.txt']! });
    response.end(text);
  };

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 405, '');
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      return send(response, 400, 'bad path');
    }
    let base = root;
    for (const [prefix, folder] of Object.entries(options.mounts ?? {})) {
      if (pathname.startsWith(prefix)) {
        base = resolve(folder);
        pathname = `/${pathname.slice(prefix.length)}`;
        break;
      }
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) return send(response, 403, 'outside root');
    if (pathname.endsWith('/')) file = join(file, 'index.html');
    if (!(await isFile(file))) {
      if (extname(pathname) !== '') return send(response, 404, 'not found');
      file = join(base, 'index.html');
    }
    response.writeHead(200, {
      ...options.headers,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file).pipe(response);
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}
