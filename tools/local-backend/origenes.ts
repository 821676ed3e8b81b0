// Which web pages may use the local servers: the app's own (the dev server, the built web app the
// browser tests and the benchmarks serve), and whatever BACKEND_ALLOWED_ORIGINS adds. Any other
// page on the machine is turned away before anything is read or written, and CORS answers name
// the page's own origin, never "*". Processes that are not browsers send no Origin and pass.
import type { IncomingHttpHeaders, RequestListener, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

export const ORIGENES_SETTING = 'BACKEND_ALLOWED_ORIGINS';

const HOSTS = ['localhost', '127.0.0.1'];

/** The dev server (8081), the browser tests' build (8090), the benchmarks' (8089), and the setting. */
export function origenesPermitidos(env: Record<string, string | undefined> = process.env): string[] {
  const puertos = new Set([8081, Number(env.E2E_WEB_PORT ?? 8090), Number(env.BENCH_WEB_PORT ?? 8089)]);
  const propios = [...puertos].flatMap((p) => HOSTS.map((h) => `http://${h}:${p}`));
  const extra = (env[ORIGENES_SETTING] ?? '')
    .split(',')
    .map((o: string) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [...new Set([...propios, ...extra])];
}

const origenDe = (url: string): string | null => {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
};

/**
 * The origin of the page a browser sent this request for: `undefined` when no page is behind it (not
 * a browser, or an address typed by the user), `null` when a browser hides it. Script tags (the
 * SDK's long polling) carry no Origin, so their Referer names the page.
 */
export function origenDePagina(headers: IncomingHttpHeaders): string | null | undefined {
  const origin = headers.origin;
  if (typeof origin === 'string') return origin === 'null' ? null : origin;
  const sitio = headers['sec-fetch-site'];
  if (sitio === undefined || sitio === 'none') return undefined;
  const referer = headers.referer;
  return typeof referer === 'string' ? origenDe(referer) : null;
}

/** Whether this request may go on: no page behind it, or a page of the app's own origins. */
export function paginaPermitida(headers: IncomingHttpHeaders, permitidos: readonly string[]): boolean {
  const origen = origenDePagina(headers);
  return origen === undefined || (origen !== null && permitidos.includes(origen));
}

/**
 * Whether the page's origin is the server's own address, named by an IP address or localhost.
 * React Native's WebSocket on Android and iOS sends that Origin when the app names none, and no
 * page of that origin runs a script (the server's one page, the long poll's disconnect frame, is
 * empty). Any other host name could be a page's own name pointed here (DNS rebinding).
 */
export function origenPropio(headers: IncomingHttpHeaders): boolean {
  const host = headers.host;
  if (typeof host !== 'string' || headers.origin !== `http://${host}`) return false;
  try {
    const nombre = new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1');
    return nombre === 'localhost' || isIP(nombre) !== 0;
  } catch {
    return false;
  }
}

/**
 * The CORS answers of `res` narrowed to `origen`: wherever the server behind says "*" (or any
 * origin), the page's own origin is named instead, and nothing when no allowed page asked.
 */
function corsDeLaPagina(res: ServerResponse, origen: string | undefined): void {
  const narrow = (name: string, value: unknown): unknown =>
    name.toLowerCase() === 'access-control-allow-origin' ? origen : value;
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name: string, value: number | string | readonly string[]) => {
    const v = narrow(name, value);
    if (v === undefined) return res;
    if (name.toLowerCase() === 'access-control-allow-origin') setHeader('Vary', 'Origin');
    return setHeader(name, v as string);
  };
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    const i = rest.findIndex((a) => a !== null && typeof a === 'object');
    if (i >= 0) {
      const headers = { ...(rest[i] as Record<string, unknown>) };
      for (const k of Object.keys(headers)) {
        if (k.toLowerCase() !== 'access-control-allow-origin') continue;
        if (origen === undefined) delete headers[k];
        else {
          headers[k] = origen;
          headers.Vary = 'Origin';
        }
      }
      rest[i] = headers;
    }
    return writeHead(status, ...rest);
  }) as typeof res.writeHead;
}

/** What a page of another origin gets: nothing of the data, and no CORS header to read it by. */
export function rechazarPagina(res: ServerResponse): void {
  res.writeHead(403, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ error: 'This page may not use the local backend (BACKEND_ALLOWED_ORIGINS).' }));
}

/** `app` behind the origin check, its CORS answers naming only the allowed page's own origin. */
export function conOrigenes(app: RequestListener, permitidos: readonly string[]): RequestListener {
  return (req, res) => {
    if (!paginaPermitida(req.headers, permitidos)) {
      rechazarPagina(res);
      return;
    }
    const origen = origenDePagina(req.headers);
    corsDeLaPagina(res, typeof origen === 'string' ? origen : undefined);
    app(req, res);
  };
}
