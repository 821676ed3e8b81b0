import type { DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN, Clients, rest, startServer } from '../local-backend/database/testSupport';
import { OWNER, TOKENS, type Actor, type Tree } from './ruleFixtures';
import { generatedRules } from './testRules';

/**
 * A database server under the generated rules for the test file that calls this (started before its
 * tests, closed after): `cargar` puts `base` back as the whole tree, `db` is an actor's SDK client.
 */
export function servidorConReglas(base: Tree) {
  let server: DatabaseServer;
  const clients = new Clients(() => server.port);
  beforeAll(async () => {
    server = await startServer({ rules: generatedRules(OWNER) });
  });
  afterAll(async () => {
    await clients.closeAll();
    await server.close();
  });
  return {
    servidor: () => server,
    async cargar(): Promise<void> {
      const res = await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: base });
      expect(res.status).toBe(200);
    },
    db: (actor: Actor) => clients.open(actor === 'signedOut' ? {} : { mockUser: TOKENS[actor] }),
  };
}
