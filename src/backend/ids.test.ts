import { clavesEntre, generateId, idMinimoDesde } from './ids';

describe('generateId', () => {
  it('starts with eight base-35 time characters followed by base-36 digits', () => {
    const ahora = Date.UTC(2026, 11, 23, 10, 0, 0);
    const id = generateId(ahora, 0.5);
    expect(id.slice(0, 8)).toBe(ahora.toString(35));
    expect(id.slice(8)).toBe('i');
    expect(id).toMatch(/^[0-9a-y]{8}[0-9a-z]+$/);
  });

  it.each([
    ['late January 1972', Date.UTC(1972, 0, 20)],
    ['May 2041', Date.UTC(2041, 4, 1)],
  ])('keeps an eight-character time part in %s', (_cuando, ms) => {
    expect(ms.toString(35)).toHaveLength(8);
    expect(generateId(ms, 0.123).slice(0, 8)).toBe(ms.toString(35));
  });

  it('sorts by creation time and differs within one millisecond', () => {
    const t = Date.UTC(2030, 5, 1);
    const ids = [generateId(t), generateId(t + 1), generateId(t + 1000), generateId(t + 86_400_000)];
    expect([...ids].sort()).toEqual(ids);
    const mismos = new Set(Array.from({ length: 1000 }, () => generateId(t)));
    expect(mismos.size).toBe(1000);
    for (const id of mismos) expect(id).toMatch(/^[0-9a-z]+$/);
  });
});

describe('idMinimoDesde', () => {
  it('stands between the ids made before the instant and those made at it or later', () => {
    const t = Date.UTC(2026, 11, 25, 0, 0, 0);
    const desde = idMinimoDesde(t);
    for (const [ms, azar] of [
      [t, 0],
      [t, 0.999],
      [t + 1, 0.5],
      [t + 86_400_000, 0.1],
    ])
      expect(generateId(ms, azar) >= desde).toBe(true);
    for (const [ms, azar] of [
      [t - 1, 0.999],
      [t - 86_400_000, 0.5],
    ])
      expect(generateId(ms, azar) < desde).toBe(true);
  });
});

describe('clavesEntre', () => {
  it('bounds exactly the ids made in the span, whatever their random part', () => {
    const desde = Date.UTC(2026, 10, 28, 23, 0, 0);
    const hasta = Date.UTC(2026, 11, 31, 23, 0, 0);
    const { desde: a, hasta: b } = clavesEntre(desde, hasta);
    const dentro = (id: string) => id >= a && id <= b;
    for (const azar of [0, 0.000001, 0.5, 0.999999999]) {
      expect(dentro(generateId(desde, azar))).toBe(true);
      expect(dentro(generateId(hasta, azar))).toBe(true);
      expect(dentro(generateId((desde + hasta) / 2, azar))).toBe(true);
      expect(dentro(generateId(desde - 1, azar))).toBe(false);
      expect(dentro(generateId(hasta + 1, azar))).toBe(false);
    }
  });
});
