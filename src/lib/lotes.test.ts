/*
 * Drives porLotes with a hand-operated runner to show which keys share a batch and when each batch
 * starts. The test asks for keys, lets pending promise callbacks run with a zero timeout, then
 * ends batches one by one with terminar. The order matters: a key asked for before that pause
 * joins the open batch, a later one waits for the next.
 */
import { porLotes } from './lotes';

/** A batch runner whose batches finish only when told, recording what each batch held. */
function ejecutor(falla: (claves: string[]) => boolean = () => false) {
  const lotes: string[][] = [];
  const pendientes: (() => void)[] = [];
  const ejecutar = (claves: string[]) =>
    new Promise<Map<string, string>>((resolver, rechazar) => {
      // Copied because porLotes passes the very array it pushes keys into; the copy fixes what the
      // batch held when it started.
      lotes.push([...claves]);
      pendientes.push(() =>
        falla(claves)
          ? rechazar(new Error('disco'))
          : resolver(new Map(claves.map((c) => [c, c.toUpperCase()]))),
      );
    });
  const terminar = async () => {
    pendientes.shift()?.();
    // A timer fires after the queued promise callbacks, so by then the results are delivered and a
    // waiting batch has started.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { lotes, ejecutar, terminar };
}

describe('requests run in batches', () => {
  it('groups what arrives while a batch runs, one batch at a time, each request given its own result', async () => {
    const e = ejecutor();
    const pedir = porLotes(e.ejecutar);
    const a = pedir('a');
    const b = pedir('b');
    await new Promise((r) => setTimeout(r, 0));
    const c = pedir('c');
    const d = pedir('d');
    await new Promise((r) => setTimeout(r, 0));
    // The second batch waits for the first.
    expect(e.lotes).toEqual([['a', 'b']]);
    await e.terminar();
    expect(e.lotes).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    await e.terminar();
    await expect(Promise.all([a, b, c, d])).resolves.toEqual(['A', 'B', 'C', 'D']);
    // Idle again: the next request runs on its own at once.
    const f = pedir('f');
    await new Promise((r) => setTimeout(r, 0));
    expect(e.lotes.at(-1)).toEqual(['f']);
    await e.terminar();
    await expect(f).resolves.toBe('F');
  });

  it('a failed batch fails only its own requests; the next batch runs', async () => {
    const e = ejecutor((claves) => claves.includes('a'));
    const pedir = porLotes(e.ejecutar);
    const a = pedir('a');
    const b = pedir('b');
    // Both requests reject inside terminar, before the expectations below attach their handlers;
    // without these catches Node would report unhandled rejections.
    a.catch(() => undefined);
    b.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    const c = pedir('c');
    await e.terminar();
    await expect(a).rejects.toThrow('disco');
    await expect(b).rejects.toThrow('disco');
    await e.terminar();
    await expect(c).resolves.toBe('C');
    expect(e.lotes).toEqual([['a', 'b'], ['c']]);
  });
});
