// Key-ordered windows come from each node's key index, kept up to date by the writes in between.
import { nameCompare } from './keyOrder';
import { applyQuery, type WireQuery } from './query';
import { writeAt, type Json, type JsonObject } from './tree';

const keysOf = (v: Json) => (v === null ? [] : Object.keys(v as JsonObject).sort(nameCompare));

/** A node built write by write, as commits build them. */
function nodeOf(keys: string[]): JsonObject {
  let root: Json = null;
  for (const k of keys) root = writeAt(root, ['n', k], { k });
  return (root as JsonObject).n as JsonObject;
}

describe('key-ordered windows', () => {
  // Integer keys come first, numerically; the rest as strings.
  const KEYS = ['b', '10', 'a', '-3', '2', 'ab', 'c', '1x', 'b0'];
  const key = (extra: WireQuery): WireQuery => ({ i: '.key', ...extra });
  const windows: [string, WireQuery, string[]][] = [
    ['startAt + endAt', key({ sp: 'a', ep: 'b' }), ['a', 'ab', 'b']],
    ['startAt between keys', key({ sp: 'aa', ep: 'b0' }), ['ab', 'b', 'b0']],
    ['startAfter + endBefore', key({ sp: 'a', sin: false, ep: 'b0', ein: false }), ['ab', 'b']],
    ['equalTo', key({ sp: 'ab', ep: 'ab' }), ['ab']],
    ['equalTo a missing key', key({ sp: 'aa', ep: 'aa' }), []],
    ['integer keys in number order', key({ sp: '-5', ep: '10' }), ['-3', '2', '10']],
    ['startAt past the last', key({ sp: 'z' }), []],
    ['endAt before the first', key({ ep: '-4' }), []],
    ['start after end', key({ sp: 'c', ep: 'a' }), []],
    ['limitToFirst', key({ l: 3, vf: 'l' }), ['-3', '2', '10']],
    ['limitToLast', key({ l: 2, vf: 'r' }), ['b0', 'c']],
    ['startAt + limitToFirst', key({ sp: '1x', l: 2, vf: 'l' }), ['1x', 'a']],
    ['endAt + limitToLast', key({ ep: 'ab', l: 2, vf: 'r' }), ['a', 'ab']],
    ['limit 0', key({ l: 0, vf: 'l' }), []],
    // Default order, no child with a priority: by key, all priorities null.
    ['default, limitToLast', { l: 1, vf: 'r' }, ['c']],
    ['default, startAt(null, name)', { sp: null, sn: 'b', l: 2, vf: 'l' }, ['b', 'b0']],
    ['default, endAt(null, name)', { ep: null, en: '2' }, ['-3', '2']],
    ['default, startAt a priority', { sp: 1 }, []],
    ['default, endAt a priority', { ep: 'x', l: 1, vf: 'l' }, ['-3']],
  ];

  it.each(windows)('%s', (_name, q, expected) => {
    expect(keysOf(applyQuery(nodeOf(KEYS), q))).toEqual(expected);
  });

  it('a child that has a priority puts the default order back on priorities', () => {
    const node = nodeOf(['a', 'b', 'c']);
    const priorities = { c: { a: { p: 1 } } };
    expect(keysOf(applyQuery(node, { l: 1, vf: 'r' }, priorities))).toEqual(['a']);
    expect(keysOf(applyQuery(node, { i: '.key', l: 1, vf: 'r' }, priorities))).toEqual(['c']);
  });

  it('follows keys added and removed between queries, against a full sort', () => {
    // Pseudo-random but fixed: ids and integers, writes and removals in batches between the reads.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const anyKey = () => (next() % 3 === 0 ? String(next() % 200) : `k${(next() % 500).toString(36)}`);
    let root: Json = writeAt(null, ['n', 'k0'], 1);
    for (let round = 0; round < 40; round++) {
      for (let i = 0; i < 1 + (next() % 30); i++) {
        const k = anyKey();
        // A removal may empty the node, and a later write create it anew.
        root = writeAt(root, ['n', k], next() % 4 === 0 ? null : round);
      }
      const node = ((root as JsonObject | null)?.n ?? null) as JsonObject | null;
      const all = keysOf(node);
      const [a, b] = [anyKey(), anyKey()].sort(nameCompare);
      const expected = all.filter((k) => nameCompare(k, a) >= 0 && nameCompare(k, b) <= 0).slice(-5);
      expect(keysOf(applyQuery(node, { i: '.key', sp: a, ep: b, l: 5, vf: 'r' }))).toEqual(expected);
    }
  });
});
