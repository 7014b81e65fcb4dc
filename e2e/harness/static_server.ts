// Serves the exported web build; paths that name no file get index.html, as a single-page app needs.
// With the app server's address it also forwards that server's pages, as the app's own origin.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { createPageProxy } from '../../devserver/page_proxy';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside root, or null when it would leave root. */
function fileInRoot(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

export interface StaticServerOptions {
  readonly port: number;
  /** The app server whose pages (/pages/...) this origin forwards. */
  readonly pageServerUrl?: string;
}

export function serveStatic(root: string, { port, pageServerUrl }: StaticServerOptions): Promise<StaticServer> {
  const host = '127.0.0.1';
  const rootDir = normalize(root);
  const indexFile = join(rootDir, 'index.html');
  const pageProxy = pageServerUrl === undefined ? null : createPageProxy(pageServerUrl);
  if (pageServerUrl !== undefined && pageProxy === null) {
    throw new Error(`${pageServerUrl} is not an http address on this machine`);
  }
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (pageProxy?.(req, res)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      const named = fileInRoot(rootDir, pathname);
      const file = named !== null && (await isFile(named)) ? named : indexFile;
      res.writeHead(200, {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
