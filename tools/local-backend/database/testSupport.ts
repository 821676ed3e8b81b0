// Helpers for the database server's tests: servers on free ports and real SDK clients.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { Component, type ComponentType } from '@firebase/component';
import * as appInternals from '@firebase/app';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';

import { startDatabaseServer, type DatabaseServer, type DatabaseServerOptions } from './server';

export const PROJECT_ID = 'demo-kiosko';
export const OWNER_EMAIL = 'owner@kiosko.test';
const repoRoot = join(__dirname, '..', '..', '..');

/** The project's rules, for the test owner address. */
export function projectRules(): object {
  const text = readFileSync(join(repoRoot, 'database.rules.template.json'), 'utf8');
  return JSON.parse(text.replace(/__OWNER_EMAIL__/g, OWNER_EMAIL)) as object;
}

export const OPEN_RULES = { rules: { '.read': true, '.write': true } };
/** The admin credential of the servers these tests start. */
export const ADMIN_TOKEN = 'admin-de-prueba-0123456789';

/** An unsigned ID token like the Auth emulator's. */
export function idToken(claims: Record<string, unknown>, times: { iat?: number; exp?: number } = {}): string {
  const iat = times.iat ?? Math.floor(Date.now() / 1000);
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const payload = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    iat,
    exp: times.exp ?? iat + 3600,
    auth_time: iat,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...claims,
  };
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(payload)}.`;
}

/** A stand-in for Firebase Auth inside one app: the test decides the current token. */
export class FakeAuth {
  private token: string | null = null;
  private readonly listeners = new Set<(token: string | null) => void>();

  getToken(): Promise<{ accessToken: string } | null> {
    return Promise.resolve(this.token ? { accessToken: this.token } : null);
  }
  getUid(): string | null {
    return null;
  }
  addAuthTokenListener(fn: (token: string | null) => void): void {
    this.listeners.add(fn);
    fn(this.token);
  }
  removeAuthTokenListener(fn: (token: string | null) => void): void {
    this.listeners.delete(fn);
  }
  /** Signs in as someone else (a token) or out (null). */
  switchTo(token: string | null): void {
    this.token = token;
    for (const fn of this.listeners) fn(token);
  }
}

type AddComponent = (app: FirebaseApp, component: Component<never>) => void;

export class Clients {
  private readonly apps: FirebaseApp[] = [];
  private count = 0;

  constructor(private readonly port: () => number) {}

  /** A new SDK client (its own app); `mockUser` gives it a token, `auth` a switchable one. */
  open(options: { mockUser?: Record<string, unknown>; auth?: FakeAuth } = {}): Database {
    const port = this.port();
    const app = initializeApp(
      {
        projectId: PROJECT_ID,
        apiKey: 'demo',
        databaseURL: `http://127.0.0.1:${port}?ns=${PROJECT_ID}-default-rtdb`,
      },
      `client-${process.pid}-${++this.count}-${Date.now()}`,
    );
    this.apps.push(app);
    if (options.auth) {
      const fake = options.auth;
      const add = (appInternals as unknown as { _addOrOverwriteComponent: AddComponent })
        ._addOrOverwriteComponent;
      // The typings know no component names (each SDK adds its own) and ComponentType is a const
      // enum there, hence the casts.
      add(app, new Component('auth-internal' as never, () => fake as never, 'PRIVATE' as ComponentType));
    }
    const db = getDatabase(app);
    connectDatabaseEmulator(
      db,
      '127.0.0.1',
      port,
      options.mockUser ? { mockUserToken: options.mockUser as { sub: string } } : {},
    );
    return db;
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.apps.splice(0).map((app) => deleteApp(app)));
  }
}

export async function startServer(opts: Partial<DatabaseServerOptions> = {}): Promise<DatabaseServer> {
  return startDatabaseServer({
    port: 0,
    rules: OPEN_RULES,
    projectId: PROJECT_ID,
    adminToken: ADMIN_TOKEN,
    ...opts,
  });
}

/** Records a listener's values and errors, and waits for the one a test expects. */
export class Watch {
  readonly values: unknown[] = [];
  error: (Error & { code?: string }) | null = null;
  private readonly unsubscribe: () => void;
  private waiters: (() => void)[] = [];

  constructor(query: Query) {
    this.unsubscribe = onValue(
      query,
      (snap: DataSnapshot) => {
        this.values.push(snap.val());
        this.wake();
      },
      (error: Error) => {
        this.error = error;
        this.wake();
      },
    );
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((w) => w());
  }

  get last(): unknown {
    return this.values[this.values.length - 1];
  }

  /** Resolves once `test` holds for the latest value (or the error). */
  until(test: (w: Watch) => boolean, what = 'the expected value', timeoutMs = 4000): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(
          new Error(
            `timed out waiting for ${what}; values: ${JSON.stringify(this.values)}, error: ${this.error}`,
          ),
        );
      }, timeoutMs);
      const check = () => {
        if (test(this)) {
          clearTimeout(timer);
          resolve();
        } else this.waiters.push(check);
      };
      check();
    });
  }

  untilValue(expected: unknown, timeoutMs?: number): Promise<void> {
    return this.until(
      (w) => w.values.length > 0 && isDeepStrictEqual(w.last, expected),
      JSON.stringify(expected),
      timeoutMs,
    );
  }

  untilError(): Promise<void> {
    return this.until((w) => w.error !== null, 'a cancel');
  }

  stop(): void {
    this.unsubscribe();
  }
}

export { ref };

/** REST call against the server; `token` ADMIN_TOKEN is the admin. */
export async function rest(
  port: number,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; rawBody?: string; query?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(
    `http://127.0.0.1:${port}${path}.json?ns=${PROJECT_ID}-default-rtdb${options.query ?? ''}`,
    {
      method,
      headers: options.token ? { Authorization: `Bearer ${options.token}` } : {},
      body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    },
  );
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}
