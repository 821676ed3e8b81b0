import { inflateSync } from 'node:zlib';

import { personalEnCentro, registrosDelDia, diaDeHoy } from '../../src/history/hoy/hoyEnElCentro';
import { firmaDemoPng, registrosDemo } from './registrosDemo';

describe('the demo register', () => {
  // A Wednesday morning and a Sunday just after midnight, Madrid.
  it.each([['2027-01-13T09:30:00Z'], ['2027-01-02T23:20:00Z']])('made at %s', (cuando) => {
    const ahora = Date.parse(cuando);
    const sembrados = registrosDemo(ahora);
    const registros = sembrados.map((s) => s.registro);
    const instante = (id: string) => parseInt(id.slice(0, 8), 35);

    expect(registros.length).toBeGreaterThan(20);
    expect(new Set(registros.map((r) => r.id)).size).toBe(registros.length);
    for (const r of registros) {
      // Each id carries its own moment, within the fortnight before now.
      expect(instante(r.id)).toBeLessThan(ahora);
      expect(instante(r.id)).toBeGreaterThan(ahora - 15 * 24 * 3600_000);
      // Whole for its type.
      if (r.tipoPersona === 'externo') expect([r.alumno, r.curso, !!r.empresa]).toEqual(['', '', true]);
      else
        expect([!!r.alumno, !!r.curso, r.empresa, typeof r.autorizado]).toEqual([true, true, '', 'boolean']);
    }
    expect(sembrados.some((s) => s.firmado)).toBe(true);
    expect(sembrados.some((s) => !s.firmado)).toBe(true);

    // Today: one visitor still in the building, and the one exit the kiosk did not authorise.
    const hoy = registrosDelDia(registros, diaDeHoy(ahora).dia);
    expect(personalEnCentro(hoy).map((p) => p.empresa)).toEqual(['Fontanería Ejemplo S.L.']);
    expect(registros.filter((r) => r.autorizado === false)).toEqual([
      expect.objectContaining({ movimiento: 'salida', fecha: diaDeHoy(ahora).fecha }),
    ]);
  });

  it('draws each signature as a valid PNG of its own', () => {
    const [a, b] = [firmaDemoPng(0), firmaDemoPng(1)];
    expect([...a.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(a.equals(b)).toBe(false);
    // IHDR 300×150, then pixel rows that hold ink.
    expect([a.readUInt32BE(16), a.readUInt32BE(20)]).toEqual([300, 150]);
    const idat = a.indexOf('IDAT');
    const filas = inflateSync(a.subarray(idat + 4, idat + 4 + a.readUInt32BE(idat - 4)));
    expect(filas.length).toBe(301 * 150);
    expect(filas.some((v, i) => i % 301 !== 0 && v < 0x80)).toBe(true);
  });
});
