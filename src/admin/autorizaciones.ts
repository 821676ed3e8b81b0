import {
  claveAlumno,
  coincideAlumno,
  LARGO_MAXIMO_ALUMNO,
  LARGO_MAXIMO_CURSO,
  LARGO_MAXIMO_NOMBRE,
  vinculosLeidos,
  type Vinculo,
} from '../backend/autorizacionAlumno';
import { tieneCaracterProhibido } from '../backend/claves';
import { claveDocumento, esDocumentoValido } from '../backend/dni';
import { textosAutorizaciones as t } from './textos';

// The "AUTORIZACIONES" tool's logic: what a search finds and what a new link must hold.

/** One link as the tool lists it. */
export interface FilaVinculo {
  documento: string;
  claveAlumno: string;
  vinculo: Vinculo;
}

/** The document key typed, or null when it cannot be a document on the list. */
export function documentoTecleado(texto: string): string | null {
  const clave = claveDocumento(texto);
  return clave && esDocumentoValido(clave) && !tieneCaracterProhibido(clave) ? clave : null;
}

/** What a search is for: a document (it has the form of one) or a pupil's name. */
export type Busqueda = { tipo: 'documento'; documento: string } | { tipo: 'alumno'; texto: string } | null;

export function tipoBusqueda(texto: string): Busqueda {
  if (!texto.trim()) return null;
  const documento = documentoTecleado(texto);
  return documento ? { tipo: 'documento', documento } : { tipo: 'alumno', texto };
}

/** The links of one document as read, in key order. */
export function filasDeDocumento(documento: string, vinculos: unknown): FilaVinculo[] {
  if (!vinculos || typeof vinculos !== 'object') return [];
  return Object.keys(vinculos as Record<string, unknown>)
    .sort()
    .flatMap((clave) => {
      const [vinculo] = vinculosLeidos({ [clave]: (vinculos as Record<string, unknown>)[clave] });
      return vinculo ? [{ documento, claveAlumno: clave, vinculo }] : [];
    });
}

/** Every link whose pupil the typed name names (as the kiosk matches), by document then pupil. */
export function filasDeAlumno(autorizaciones: unknown, texto: string): FilaVinculo[] {
  if (!autorizaciones || typeof autorizaciones !== 'object') return [];
  const todas = autorizaciones as Record<string, unknown>;
  return Object.keys(todas)
    .sort()
    .flatMap((documento) => filasDeDocumento(documento, todas[documento]))
    .filter((f) => coincideAlumno(texto, f.vinculo.alumno));
}

export interface CamposNuevo {
  documento: string;
  nombre: string;
  alumno: string;
  curso: string;
}

export type NuevoValidado =
  { ok: true; documento: string; claveAlumno: string; vinculo: Vinculo } | { ok: false; mensaje: string };

/** A new link from the form's fields; `hasta` (dd/mm/yyyy) for one that is honoured that day only. */
export function validarNuevo(campos: CamposNuevo, hasta?: string): NuevoValidado {
  const documento = documentoTecleado(campos.documento);
  if (!documento) return { ok: false, mensaje: t.documentoNoValido };
  const alumno = campos.alumno.replace(/\s+/g, ' ').trim();
  const nombre = campos.nombre.replace(/\s+/g, ' ').trim();
  const curso = campos.curso.replace(/\s+/g, ' ').trim();
  if (!claveAlumno(alumno)) return { ok: false, mensaje: t.faltaAlumno };
  if (alumno.length > LARGO_MAXIMO_ALUMNO || nombre.length > LARGO_MAXIMO_NOMBRE) {
    return { ok: false, mensaje: t.demasiadoLargo(LARGO_MAXIMO_ALUMNO) };
  }
  if (curso.length > LARGO_MAXIMO_CURSO) return { ok: false, mensaje: t.demasiadoLargo(LARGO_MAXIMO_CURSO) };
  return {
    ok: true,
    documento,
    claveAlumno: claveAlumno(alumno),
    vinculo: {
      alumno,
      ...(curso ? { curso } : {}),
      ...(nombre ? { nombre } : {}),
      ...(hasta ? { hasta } : {}),
    },
  };
}

/** One line of a link as the tool shows it. */
export function textoVinculo(f: FilaVinculo, conDocumento: boolean): string {
  const { alumno, curso, nombre, hasta } = f.vinculo;
  return [
    conDocumento ? `${f.documento}${nombre ? ` (${nombre})` : ''} → ${alumno}` : alumno,
    curso ? `${curso}` : '',
    !conDocumento && nombre ? t.autorizadoPor(nombre) : '',
    hasta ? t.soloEseDia(hasta) : '',
  ]
    .filter(Boolean)
    .join(' · ');
}
