// REST calls to the local servers: the Auth emulator's endpoints and the database's admin surface
// (through the tools' one database client).
import { request, type Target } from '../databaseRest';
import { readAdminToken, type BackendAddress } from './settings';

/** The Auth emulator's own admin credential (firebase-tools); the database has one of its own. */
const OWNER = 'Bearer owner';

export interface AccountInfo {
  localId: string;
  email?: string;
  displayName?: string;
  emailVerified?: boolean;
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** An error answered by a local server; `code` is the Auth error message (e.g. EMAIL_EXISTS) when there is one. */
export class BackendRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code?: string,
  ) {
    super(message);
  }
}

async function requestJson<T>(url: string, init: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  if (!res.ok) {
    const code = (body as { error?: { message?: unknown } } | null)?.error?.message;
    const codeText = typeof code === 'string' ? code.split(' ')[0] : undefined;
    throw new BackendRequestError(
      `${init.method ?? 'GET'} ${url}: HTTP ${res.status} ${text}`,
      res.status,
      codeText,
    );
  }
  return body as T;
}

function authUrl(a: BackendAddress, path: string): string {
  return `http://${a.host}:${a.ports.auth}${path}`;
}

function identity<T>(a: BackendAddress, path: string, body: unknown, admin = false): Promise<T> {
  const url = admin
    ? authUrl(a, `/identitytoolkit.googleapis.com/v1/projects/${a.projectId}/${path}`)
    : authUrl(a, `/identitytoolkit.googleapis.com/v1/${path}?key=${encodeURIComponent(a.apiKey)}`);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (admin) headers.authorization = OWNER;
  return requestJson<T>(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** Signs up with e-mail and password as a client would; the account starts unverified. */
export async function signUp(
  a: BackendAddress,
  account: { email: string; password: string; displayName?: string },
): Promise<{ localId: string; idToken: string }> {
  return identity(a, 'accounts:signUp', { ...account, returnSecureToken: true });
}

export async function signIn(
  a: BackendAddress,
  email: string,
  password: string,
): Promise<{ localId: string; idToken: string }> {
  return identity(a, 'accounts:signInWithPassword', { email, password, returnSecureToken: true });
}

export async function lookupByEmail(a: BackendAddress, email: string): Promise<AccountInfo | undefined> {
  const res = await identity<{ users?: AccountInfo[] }>(a, 'accounts:lookup', { email: [email] }, true);
  return res.users?.[0];
}

/** Whether the account `uid` exists in the Auth emulator (disabled ones count as gone). */
export async function accountExists(a: BackendAddress, uid: string): Promise<boolean> {
  const res = await identity<{ users?: (AccountInfo & { disabled?: boolean })[] }>(
    a,
    'accounts:lookup',
    { localId: [uid] },
    true,
  );
  const user = res.users?.[0];
  return !!user && user.disabled !== true;
}

/** Admin update of an account (emailVerified, displayName, ...). */
export async function updateAccount(
  a: BackendAddress,
  localId: string,
  fields: Partial<Omit<AccountInfo, 'localId'>>,
): Promise<void> {
  await identity(a, 'accounts:update', { localId, ...fields }, true);
}

export async function listAccounts(a: BackendAddress): Promise<AccountInfo[]> {
  const url = authUrl(
    a,
    `/identitytoolkit.googleapis.com/v1/projects/${a.projectId}/accounts:batchGet?maxResults=-1`,
  );
  const res = await requestJson<{ users?: AccountInfo[] }>(url, { headers: { authorization: OWNER } });
  return res.users ?? [];
}

/** E-mail action codes (verification, password reset, sign-in links) the emulator "sent". */
export async function listOobCodes(a: BackendAddress): Promise<OobCode[]> {
  const res = await requestJson<{ oobCodes?: OobCode[] }>(
    authUrl(a, `/emulator/v1/projects/${a.projectId}/oobCodes`),
    {},
  );
  return res.oobCodes ?? [];
}

/** The local database as a target of the tools' REST client, with its admin credential. */
function databaseAdmin(a: BackendAddress): Target {
  const url = new URL(`http://${a.host}:${a.ports.database}/`);
  url.searchParams.set('ns', a.databaseNamespace);
  return { url, token: a.adminToken ?? readAdminToken() };
}

async function adminRequest(
  a: BackendAddress,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await request(databaseAdmin(a), method, path, { body });
  if (res.status < 200 || res.status >= 300) {
    throw new BackendRequestError(`${method} ${path}: HTTP ${res.status} ${res.text}`, res.status);
  }
  return res.text ? JSON.parse(res.text) : null;
}

/** Reads a database path as admin (rules bypassed); null when absent. */
export async function adminRead<T = unknown>(a: BackendAddress, path: string): Promise<T | null> {
  return (await adminRequest(a, 'GET', path)) as T | null;
}

/** Writes a database path as admin: PUT replaces, PATCH merges, DELETE removes. */
export async function adminWrite(
  a: BackendAddress,
  path: string,
  value: unknown,
  method: 'PUT' | 'PATCH' | 'DELETE' = 'PUT',
): Promise<void> {
  await adminRequest(a, method, path, method === 'DELETE' ? undefined : value);
}
