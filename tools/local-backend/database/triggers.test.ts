// Which commits the functions' database triggers see, and the events they get, without a server.
import { ANONYMOUS, type Identity } from './auth';
import { candidates, FunctionTriggers, parsePattern, type DatabaseEvent } from './triggers';
import { writeAt, type Json } from './tree';

const PATRON = ['{idCentro}', 'recogidas', '{id}'];
/**
 * Built anew on each call because `writeAt` changes the tree in place; a shared one would carry
 * one case's write into the next.
 */
const arbol = (): Json => ({
  A: { recogidas: { r1: { id: 'r1' }, r2: { id: 'r2' } }, configuracion: { pin: '1' } },
  B: { recogidas: { r9: { id: 'r9' } } },
});

describe('the paths a write can change', () => {
  // Each row gives a label, the path written and the nodes expected. A path as deep as the pattern
  // or deeper is cut to its three segments and matched without looking at the tree, so `r3` comes
  // back though it does not exist yet. A shorter path is expanded by walking the tree, so it
  // yields only nodes present there.
  it.each<[string, string[], string[]]>([
    ['a record', ['A', 'recogidas', 'r3'], ['A/recogidas/r3']],
    ['a field of a record', ['A', 'recogidas', 'r1', 'motivo'], ['A/recogidas/r1']],
    ["a school's register", ['A', 'recogidas'], ['A/recogidas/r1', 'A/recogidas/r2']],
    ['a whole school', ['B'], ['B/recogidas/r9']],
    ['the root', [], ['A/recogidas/r1', 'A/recogidas/r2', 'B/recogidas/r9']],
    ['another node', ['A', 'configuracion', 'pin'], []],
  ])('%s', (_caso, escrito, esperado) => {
    expect(candidates(arbol(), PATRON, escrito).map((c) => c.join('/'))).toEqual(esperado);
  });

  it('takes single-segment wildcards only', () => {
    expect(parsePattern('/{idCentro}/recogidas/{id}')).toEqual(PATRON);
    // The `=` keeps this segment from counting as a plain wildcard, and its brace keeps it from
    // being a literal, so the whole pattern is refused.
    expect(parsePattern('{path=**}/x')).toBeNull();
  });
});

describe('the events of a commit', () => {
  const tipo = (t: string) => `google.firebase.database.ref.v1.${t}`;
  // Runs one commit against a fresh tree with a single trigger registered for `event`, and
  // resolves to the events delivered.
  function ejecutar(event: string, escrito: string[], valor: Json, who: Identity = ANONYMOUS) {
    const enviados: DatabaseEvent[] = [];
    const triggers = new FunctionTriggers('ns-prueba', (_t, e) => enviados.push(e));
    expect(
      triggers.register({
        name: 'projects/p/locations/us-central1/triggers/k-0',
        path: PATRON.join('/'),
        event,
      }),
    ).toBeNull();
    const tree = arbol();
    // Must come before `writeAt`: `observe` clones the old values here, and afterwards the same
    // tree already holds the new ones.
    const despues = triggers.observe(tree, [escrito], who)!;
    const nuevo = writeAt(tree, escrito, valor);
    despues(nuevo, Promise.resolve());
    // Delivery waits on the `stored` promise, so it happens in a microtask; `setImmediate` fires
    // after those have run.
    return new Promise<DatabaseEvent[]>((r) => setImmediate(() => r(enviados)));
  }

  it('tells a creation, a deletion and a change apart, with the data before and after', async () => {
    const [creado] = await ejecutar(tipo('created'), ['A', 'recogidas', 'r3'], { id: 'r3' });
    expect(creado).toMatchObject({
      type: tipo('created'),
      ref: 'A/recogidas/r3',
      instance: 'ns-prueba',
      authtype: 'unauthenticated',
      data: { data: null, delta: { id: 'r3' } },
    });
    // Once the parent is gone the new tree has no records to find, so both events rest on the
    // candidates collected before the write.
    const borrados = await ejecutar(tipo('deleted'), ['A', 'recogidas'], null, { kind: 'owner' });
    expect(borrados.map((e) => [e.ref, e.data.data, e.authtype])).toEqual([
      ['A/recogidas/r1', { id: 'r1' }, 'admin'],
      ['A/recogidas/r2', { id: 'r2' }, 'admin'],
    ]);
    // A change is neither a creation nor a deletion.
    expect(await ejecutar(tipo('created'), ['A', 'recogidas', 'r1', 'motivo'], 'x')).toEqual([]);
    expect(await ejecutar(tipo('deleted'), ['A', 'recogidas', 'r1', 'motivo'], 'x')).toEqual([]);
    // The write is one level below the pattern, yet the event is for the record: `data` is all of
    // `r1` as it was, `delta` just the key that changed.
    const [cambio] = await ejecutar(tipo('updated'), ['A', 'recogidas', 'r1', 'motivo'], 'x');
    expect(cambio.data).toEqual({ data: { id: 'r1' }, delta: { motivo: 'x' } });
    // Writing what is there already changes nothing.
    expect(await ejecutar(tipo('written'), ['A', 'recogidas', 'r1'], { id: 'r1' })).toEqual([]);
  });

  it('refuses a bundle it cannot run, and watches no commit while none is registered', async () => {
    const triggers = new FunctionTriggers('ns', () => {
      throw new Error('sent');
    });
    expect(triggers.register({ name: 'x', path: 'a/{b}', event: tipo('created') })).toMatch(/name/);
    expect(
      triggers.register({ name: 'projects/p/locations/l/triggers/k', path: 'a/{b}', event: 'other' }),
    ).toMatch(/event/);
    // Neither refused bundle was stored, so there is nothing to watch for.
    expect(triggers.observe(arbol(), [['A']], ANONYMOUS)).toBeNull();
  });
});
