// The page server: serves the page folder to the main window on the loopback address only.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

export const FIXED_PORT = 57431;
const HOST = '127.0.0.1';
const INDEX = 'index.html';

/** Content type per extension, matched exactly (case counts). */
export const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
});
const FALLBACK_TYPE = 'application/octet-stream';

interface Answer {
  status: 200 | 403 | 404;
  type?: string;
  body?: Buffer;
  /** Made afresh at each request: never kept by the browser. */
  generated?: true;
}

/** Scripts the host writes at each request, by path; they take the place of any file there. */
export type GeneratedScripts = Readonly<Record<string, () => string>>;

/** What the server answers for a request target; every method alike. */
async function answerFor(
  folder: string,
  target: string | undefined,
  generated: GeneratedScripts = {},
): Promise<Answer> {
  const root = path.resolve(folder);
  let file: string | undefined;
  try {
    const raw = target ?? '/';
    const query = raw.indexOf('?');
    let pathname = decodeURIComponent(query === -1 ? raw : raw.slice(0, query));
    const script = Object.hasOwn(generated, pathname) ? generated[pathname] : undefined;
    if (script) return { status: 200, type: MIME['.js'], body: Buffer.from(script()), generated: true };
    if (pathname === '' || pathname === '/') pathname = '/' + INDEX;
    const resolved = path.join(root, pathname);
    if (resolved !== root && !resolved.startsWith(root + path.sep)) return { status: 403 };
    file = resolved;
  } catch {
    // A malformed escape: the page document.
  }
  if (file !== undefined) {
    try {
      return {
        status: 200,
        type: Object.hasOwn(MIME, path.extname(file)) ? MIME[path.extname(file)] : FALLBACK_TYPE,
        body: await readFile(file),
      };
    } catch {
      // No such file, a folder, a read error: the page document.
    }
  }
  try {
    return { status: 200, type: 'text/html', body: await readFile(path.join(root, INDEX)) };
  } catch {
    return { status: 404 };
  }
}

const servers = new Map<http.Server, number>();

/** Starts a page server over `folder`; resolves with the port it bound. */
export function startStaticServer(
  folder: string,
  preferredPort: number = FIXED_PORT,
  generated: GeneratedScripts = {},
): Promise<number> {
  const server = http.createServer((req, res) => {
    answerFor(folder, req.url, generated)
      .catch((): Answer => ({ status: 404 }))
      .then((answer) => {
        const headers: http.OutgoingHttpHeaders = { 'Content-Length': answer.body?.length ?? 0 };
        if (answer.type) headers['Content-Type'] = answer.type;
        if (answer.generated) headers['Cache-Control'] = 'no-store';
        res.writeHead(answer.status, headers);
        res.end(answer.body);
      })
      // A reply that cannot be written (the socket gone) must not become an unhandled rejection.
      .catch(() => res.destroy());
  });
  // The page's requests are few and local; keep-alive sockets must not hold the process.
  server.keepAliveTimeout = 5_000;

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const onError = (error: NodeJS.ErrnoException) => {
        server.off('listening', onListening);
        reject(error);
      };
      const onListening = () => {
        server.off('error', onError);
        const address = server.address();
        if (address === null || typeof address === 'string') {
          server.close();
          reject(new Error('Failed to start static server'));
          return;
        }
        resolve(address.port);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(port, HOST);
    });

  return listen(preferredPort)
    .catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' && preferredPort !== 0) return listen(0);
      throw error;
    })
    .then((port) => {
      servers.set(server, port);
      return port;
    });
}

/** Closes every page server started by this process, or the one on `port` (tests and shutdown only). */
export async function closeStaticServers(port?: number): Promise<void> {
  const all = [...servers.keys()].filter((server) => port === undefined || servers.get(server) === port);
  for (const server of all) servers.delete(server);
  await Promise.all(
    all.map(
      (server) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}
