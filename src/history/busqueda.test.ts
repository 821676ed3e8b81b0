import { buscarEnRegistro, indexarRegistro, normalizarBusqueda } from './busqueda';
import type { RegistroHistorial } from './registro';

const AHORA = new Date('2025-05-20T10:00:00.000Z');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// In read order (ascending keys), as the database returns them.
const registro: RegistroHistorial[] = [
  { id: 'a1', fecha: '03/05/2025', hora: '09:00', alumno: 'María Núñez', dni: '12345678Z', curso: '2º' },
  {
    id: 'a2',
    fecha: '14/11/2024',
    hora: '12:00',
    tipoPersona: 'externo',
    empresa: 'Limpiezas Ávila',
    dni: 'X1234567L',
  },
  {
    id: 'a3',
    fecha: '03/05/2025',
    hora: '13:30',
    alumno: 'Mario Ruiz',
    dni: '87654321X',
    motivo: 'Cita médica',
  },
  { id: 'a4', fecha: '03/05/2025', hora: '13:30', alumno: 'JOSÉ MARÍA LÓPEZ', dni: 'Y7654321G' },
  { id: 'a5', fecha: '2025-05-02', alumno: 'Maria sin fecha legible' }, // unreadable: counts as now
  { id: 'a6', fecha: '31/04/2025', alumno: 'María día imposible' },
  { id: 'a7', alumno: 'María sin fecha' },
  { id: 'a8', fecha: '01/01/2021', alumno: 'Ana', dni: '12', empresa: '' },
  // Documents stored as they were typed: separators, and a zero-width space.
  { id: 'a9', fecha: '02/02/2025', hora: '10:00', alumno: 'Lucía Gil', dni: '44.556.677-T' },
  {
    id: 'a10',
    fecha: '02/02/2025',
    hora: '11:00',
    tipoPersona: 'externo',
    empresa: 'Fontanería Sur',
    dni: 'Y7788990\u200bK',
  },
  { id: 'a11', fecha: '02/02/2025', hora: '12:00', alumno: 'Pedro', dni: 'PAS 12-AB' },
];

const ids = (consulta: string) =>
  buscarEnRegistro(
    indexarRegistro(registro, () => AHORA),
    consulta,
  ).map((r) => r.id);

describe('search over the whole register', () => {
  it.each<[string, string, string[]]>([
    // Newest first: now, then the later time of one day, then the later key; impossible and missing dates last.
    ['without accents finds accents', 'maria', ['a5', 'a4', 'a1', 'a7', 'a6']],
    ['letter case and accents in the query', 'MARÍA', ['a5', 'a4', 'a1', 'a7', 'a6']],
    ['inside a word', 'ñez', ['a1']],
    ['a document number', '4567', ['a1', 'a2']],
    ['a document letter in lower case', '7654321g', ['a4']],
    ['a company, across years', 'avila', ['a2']],
    ['spaces around the query', '  ruiz ', ['a3']],
    ['not the reason or the class', 'médica', []],
    ['not across two fields', 'ana12', []],
    ['nothing to search for', '   ', []],
    // A document is found however its separators and invisible characters were typed, either side.
    ['a compact DNI finds one typed with dots and a hyphen', '44556677T', ['a9']],
    ['a DNI typed with other separators', '44 556.677/t', ['a9']],
    ['part of a separated DNI', '556677', ['a9']],
    ['a lower-case NIE finds one with a zero-width space', 'y7788990k', ['a10']],
    ['a query with a zero-width space', '\u200b4455\u200b6677t', ['a9']],
    ['a passport without its space and hyphen', 'pas12ab', ['a11']],
    ['letters alone are never compacted across a document', 'pas ab', []],
  ])('%s: %p', (_caso, consulta, esperado) => {
    expect(ids(consulta)).toEqual(esperado);
  });

  it('normalises as the field does', () => {
    expect(normalizarBusqueda(' Ñandú ÁÉÍÓÚÜ ')).toBe('nandu aeiouu');
  });
});
