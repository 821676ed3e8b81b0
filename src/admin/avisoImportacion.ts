import { LARGO_MAXIMO_ALUMNO } from '../backend/autorizacionAlumno';
import type { LineasAvisadas, ResultadoImportacion } from './dnisCsv';
import { textosDnis } from './textos';

// The notices of the DNI import, from its result.

type Avisos = Pick<
  Extract<ResultadoImportacion, { tipo: 'sinDocumentos' }>,
  'rechazadas' | 'demasiadoLargas'
>;

const lineasAvisadas = (a: LineasAvisadas | undefined, texto: (t: number, l: number[]) => string) =>
  a && a.total > 0 ? [texto(a.total, a.lineas)] : [];

/** The lines refused one by one, for the notice of an import or of a file with no document. */
function avisosLineas(r: Partial<Avisos>): string[] {
  return [
    ...lineasAvisadas(r.rechazadas, textosDnis.lineasRechazadas),
    ...lineasAvisadas(r.demasiadoLargas, (t, l) => textosDnis.textoDemasiadoLargo(t, l, LARGO_MAXIMO_ALUMNO)),
  ];
}

/** The notice of a file refused for holding no document. */
export function avisoSinDocumentos(
  resultado: Extract<ResultadoImportacion, { tipo: 'sinDocumentos' }>,
): string {
  return [textosDnis.sinDocumentos, ...avisosLineas(resultado)].join('\n');
}

/**
 * The notice of a finished import: the counts (documents, then links), a skipped heading, refused
 * lines, lines without a pupil, documents that kept any pupil and wrong letters, each when there is one.
 */
export function avisoImportacion(resultado: Extract<ResultadoImportacion, { tipo: 'importado' }>): string {
  const { total, lineas } = resultado.letraNoCoincide;
  return [
    textosDnis.importados,
    textosDnis.cuentas(resultado.nuevos, resultado.dnis - resultado.nuevos),
    ...(resultado.vinculos === undefined ? [] : [textosDnis.vinculos(resultado.vinculos)]),
    ...(resultado.encabezado === null ? [] : [textosDnis.encabezadoOmitido(resultado.encabezado)]),
    ...avisosLineas(resultado),
    ...lineasAvisadas(resultado.sinAlumno, textosDnis.sinAlumno),
    ...(resultado.amplios ? [textosDnis.amplios(resultado.amplios)] : []),
    ...(total > 0 ? [textosDnis.letraNoCoincide(total, lineas)] : []),
  ].join('\n');
}
