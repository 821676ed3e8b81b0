// The local demo's small web server: phrase of the day, instructions, store page and /ready.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fraseDelDia, PAGINA_INSTRUCCIONES, PAGINA_TIENDA } from './demoTexts';

export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLocalOrigin(origin: string | undefined): origin is string {
  return !!origin && LOCAL_ORIGIN.test(origin);
}

function send(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string): void {
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': 'no-store',
    vary: 'Origin',
  };
  const origin = req.headers.origin;
  if (isLocalOrigin(origin)) headers['access-control-allow-origin'] = origin;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

const json = (value: unknown) => JSON.stringify(value);

export async function startWebServer(opts: {
  host: string;
  port: number;
  /** True once every server of the backend answers. */
  isReady: () => Promise<boolean>;
  now?: () => Date;
}): Promise<WebServer> {
  const now = opts.now ?? (() => new Date());
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') {
      const origin = req.headers.origin;
      const headers: Record<string, string> = { vary: 'Origin' };
      if (isLocalOrigin(origin)) {
        headers['access-control-allow-origin'] = origin;
        headers['access-control-allow-methods'] = 'GET, HEAD, OPTIONS';
        headers['access-control-allow-headers'] = req.headers['access-control-request-headers'] ?? '';
        headers['access-control-max-age'] = '600';
      }
      res.writeHead(204, headers);
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'application/json', json({ error: 'method not allowed' }));
      return;
    }
    switch (path) {
      case '/api/phrase':
        send(req, res, 200, 'application/json; charset=utf-8', json({ phrase: fraseDelDia(now()) }));
        return;
      case '/instrucciones':
        send(req, res, 200, 'text/html; charset=utf-8', PAGINA_INSTRUCCIONES);
        return;
      case '/tienda':
        send(req, res, 200, 'text/html; charset=utf-8', PAGINA_TIENDA);
        return;
      case '/ready':
        opts.isReady().then(
          (ready) => send(req, res, ready ? 200 : 503, 'application/json', json({ ready })),
          () => send(req, res, 503, 'application/json', json({ ready: false })),
        );
        return;
      default:
        send(req, res, 404, 'application/json', json({ error: 'not found' }));
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${opts.host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
