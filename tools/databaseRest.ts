// The tools' one client of the database's REST API: an address (a hosted database or the local
// server, with its `ns`) and a credential sent as a bearer token (the admin's bypasses the rules).
// The backfill tools and the local backend's helpers both call it.

export interface Target {
  url: URL;
  token: string;
}

function nodeUrl(base: URL, path: string): string {
  const url = new URL(base.href);
  const prefix = url.pathname.replace(/\/+$/, '');
  const segments = path.split('/').filter(Boolean).map(encodeURIComponent);
  url.pathname = `${prefix}/${segments.join('/')}.json`;
  return url.href;
}

export async function request(
  t: Target,
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string>; query?: Record<string, string> } = {},
): Promise<{ status: number; etag: string | null; text: string }> {
  const url = new URL(nodeUrl(t.url, path));
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method,
    headers: { authorization: `Bearer ${t.token}`, 'content-type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, etag: res.headers.get('etag'), text };
}
