// The REST surface: GET / PUT / POST / PATCH / DELETE on /path.json, for seeding, tests and the app's
// DNI list.
// `Authorization: Bearer <admin token>` bypasses the rules; other requests are checked like the
// SDK's. Answers to the admin carry no CORS headers, so no web page can read them.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ANONYMOUS, checkedIdentity, identityFromToken, restToken, type Identity } from './auth';
import type { Outcome, Refusal } from './core';
import { debug } from './log';
import { restQuery, type WireQuery } from './query';
import type { SessionContext } from './session';
import { PRIORITY_KEY } from './priority';
import { isObject, isValidKey, MAX_DEPTH, pushKey } from './tree';

const MAX_BODY_BYTES = 64 * 1024 * 1024;

// "*" marks an answer a page may read: the server's origin guard names the allowed page instead.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function bodyText(status: number, body: unknown): string {
  return status === 204 ? '' : JSON.stringify(body === undefined ? null : body);
}

function send(res: ServerResponse, status: number, text: string, cors = true): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    ...(cors ? CORS_HEADERS : {}),
    'Content-Type': 'application/json; charset=utf-8',
  });
  res.end(text);
}

function reply(res: ServerResponse, status: number, body: unknown, cors = true): void {
  send(res, status, bodyText(status, body), cors);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The path of `/a/b.json` as keys (`/a/.priority.json` names a's priority); null when it is not a
 * data address or holds a refused key.
 */
function dataPath(pathname: string): string[] | null {
  if (!pathname.endsWith('.json')) return null;
  const segs: string[] = [];
  const raws = pathname.slice(0, -'.json'.length).split('/');
  for (let i = 0; i < raws.length; i++) {
    if (raws[i] === '') continue;
    let key: string;
    try {
      key = decodeURIComponent(raws[i]);
    } catch {
      return null;
    }
    if (!isValidKey(key) && !(key === PRIORITY_KEY && i === raws.length - 1)) return null;
    segs.push(key);
  }
  return segs.length > MAX_DEPTH ? null : segs;
}

function refuse(res: ServerResponse, refusal: Refusal, cors: boolean): void {
  if (refusal.status === 'permission_denied') reply(res, 401, { error: 'Permission denied' }, cors);
  else reply(res, 400, { error: refusal.message }, cors);
}

/**
 * Where the Functions emulator registers its database triggers (admin only): POST adds one, GET
 * lists them. Without a Functions emulator to send events to, none is taken.
 */
async function functionTriggers(
  ctx: SessionContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const token = restToken(req.headers.authorization, url.searchParams);
  const result = token === null ? null : identityFromToken(token, ctx.projectId, ctx.adminToken);
  if (!result?.ok || result.identity.kind !== 'owner') return reply(res, 401, { error: 'Permission denied' });
  if (!ctx.triggers) return reply(res, 400, { error: 'No Functions emulator to run triggers' }, false);
  if (req.method === 'GET') return reply(res, 200, ctx.triggers.list(), false);
  if (req.method !== 'POST' && req.method !== 'PUT')
    return reply(res, 405, { error: `Method ${req.method ?? ''} not allowed` }, false);
  let bundle: unknown;
  try {
    bundle = JSON.parse(await readBody(req));
  } catch {
    return reply(res, 400, { error: "Invalid data; couldn't parse JSON object, array, or value." }, false);
  }
  const refused = ctx.triggers.register(bundle);
  if (refused) return reply(res, 400, { error: refused }, false);
  debug('function trigger registered', JSON.stringify(bundle));
  return reply(res, 200, {}, false);
}

export async function handleRest(
  ctx: SessionContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const { core } = ctx;
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS_HEADERS,
      'Access-Control-Allow-Headers':
        req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    });
    res.end();
    return;
  }
  if (url.pathname === '/.settings/functionTriggers.json') return functionTriggers(ctx, req, res, url);
  const path = dataPath(url.pathname);
  if (!path)
    return reply(res, 400, {
      error: `Invalid path: use /some/path.json with valid keys, at most ${MAX_DEPTH} deep`,
    });

  let who: Identity = ANONYMOUS;
  const token = restToken(req.headers.authorization, url.searchParams);
  if (token !== null) {
    const result = await checkedIdentity(
      identityFromToken(token, ctx.projectId, ctx.adminToken),
      ctx.accounts,
    );
    if (!result.ok) return reply(res, 401, { error: result.reason });
    who = result.identity;
  }
  const cors = who.kind !== 'owner';
  debug(`rest ${method} ${url.pathname} as ${who.kind}`);

  let body: unknown = null;
  if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
    try {
      const text = await readBody(req);
      body = text.trim() === '' ? null : JSON.parse(text);
    } catch (e) {
      const tooBig = (e as Error).message === 'Request body too large';
      return reply(
        res,
        tooBig ? 413 : 400,
        {
          error: tooBig
            ? 'Request body too large'
            : "Invalid data; couldn't parse JSON object, array, or value.",
        },
        cors,
      );
    }
  }
  const silent = url.searchParams.get('print') === 'silent';
  const done = (value: unknown) => reply(res, silent ? 204 : 200, value, cors);
  /** Answers a write once it is on disk, with its value as it was written. */
  const written = async (result: Outcome<unknown>, value: (v: unknown) => unknown) => {
    if (!result.ok) return refuse(res, result, cors);
    const status = silent ? 204 : 200;
    const text = bodyText(status, value(result.value));
    try {
      await result.stored;
    } catch {
      return reply(res, 500, { error: 'The write could not be stored' }, cors);
    }
    send(res, status, text, cors);
  };

  switch (method) {
    case 'GET': {
      let query: WireQuery | undefined;
      try {
        query = restQuery(url.searchParams);
      } catch (e) {
        return reply(res, 400, { error: (e as Error).message });
      }
      // format=export: priorities included, as the hosted service gives them.
      const result = core.read(who, path, query, url.searchParams.get('format') === 'export');
      if (!result.ok) return refuse(res, result, cors);
      const value = result.value;
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        return done(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isObject(v) ? true : v])));
      }
      return done(value);
    }
    case 'PUT':
    case 'DELETE':
      return written(core.set(who, path, method === 'DELETE' ? null : body), (v) => v);
    case 'POST': {
      if (path[path.length - 1] === PRIORITY_KEY)
        return reply(res, 400, { error: 'Invalid path: a priority has no children' }, cors);
      const name = pushKey();
      return written(core.set(who, [...path, name], body), () => ({ name }));
    }
    case 'PATCH':
      return written(core.update(who, path, body), (v) => v);
    default:
      return reply(res, 405, { error: `Method ${method} not allowed` }, cors);
  }
}
