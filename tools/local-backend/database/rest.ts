// The REST surface: GET / PUT / POST / PATCH / DELETE on /path.json, for seeding and tests.
// `Authorization: Bearer owner` bypasses the rules; other requests are checked like the SDK's.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ANONYMOUS, identityFromToken, restToken, type Identity } from './auth';
import type { DatabaseCore, Refusal } from './core';
import { debug } from './log';
import { restQuery, type WireQuery } from './query';
import { isObject, isValidKey, pushKey } from './tree';

const MAX_BODY_BYTES = 64 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function reply(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  const text = status === 204 ? '' : JSON.stringify(body === undefined ? null : body);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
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

/** The path of `/a/b.json` as keys; null when it is not a data address or holds a refused key. */
function dataPath(pathname: string): string[] | null {
  if (!pathname.endsWith('.json')) return null;
  const segs: string[] = [];
  for (const raw of pathname.slice(0, -'.json'.length).split('/')) {
    if (raw === '') continue;
    let key: string;
    try {
      key = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!isValidKey(key)) return null;
    segs.push(key);
  }
  return segs;
}

function refuse(res: ServerResponse, refusal: Refusal): void {
  if (refusal.status === 'permission_denied') reply(res, 401, { error: 'Permission denied' });
  else reply(res, 400, { error: refusal.message });
}

export async function handleRest(
  core: DatabaseCore,
  projectId: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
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
  const path = dataPath(url.pathname);
  if (!path) return reply(res, 400, { error: 'Invalid path: use /some/path.json with valid keys' });

  let who: Identity = ANONYMOUS;
  const token = restToken(req.headers.authorization, url.searchParams);
  if (token !== null) {
    const result = identityFromToken(token, projectId);
    if (!result.ok) return reply(res, 401, { error: result.reason });
    who = result.identity;
  }
  debug(`rest ${method} ${url.pathname} as ${who.kind}`);

  let body: unknown = null;
  if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
    try {
      const text = await readBody(req);
      body = text.trim() === '' ? null : JSON.parse(text);
    } catch (e) {
      const tooBig = (e as Error).message === 'Request body too large';
      return reply(res, tooBig ? 413 : 400, {
        error: tooBig
          ? 'Request body too large'
          : "Invalid data; couldn't parse JSON object, array, or value.",
      });
    }
  }
  const silent = url.searchParams.get('print') === 'silent';
  const done = (value: unknown) => reply(res, silent ? 204 : 200, value);

  switch (method) {
    case 'GET': {
      let query: WireQuery | undefined;
      try {
        query = restQuery(url.searchParams);
      } catch (e) {
        return reply(res, 400, { error: (e as Error).message });
      }
      const result = core.read(who, path, query);
      if (!result.ok) return refuse(res, result);
      const value = result.value;
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        return done(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isObject(v) ? true : v])));
      }
      return done(value);
    }
    case 'PUT':
    case 'DELETE': {
      const result = core.set(who, path, method === 'DELETE' ? null : body);
      return result.ok ? done(result.value) : refuse(res, result);
    }
    case 'POST': {
      const name = pushKey();
      const result = core.set(who, [...path, name], body);
      return result.ok ? done({ name }) : refuse(res, result);
    }
    case 'PATCH': {
      const result = core.update(who, path, body);
      return result.ok ? done(result.value) : refuse(res, result);
    }
    default:
      return reply(res, 405, { error: `Method ${method} not allowed` });
  }
}
