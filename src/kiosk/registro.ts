// Pure logic of the registration form: field normalisation, validation, the DNI lookup and the record.

import type { Recogida, TipoPersona } from '../lib/types';
import type { TipoFormulario } from '../app/navigation';
import type { Catalogo } from '../i18n';
import { textosFormulario } from './textos';

export interface DatosFormulario {
  dni: string;
  alumno: string;
  curso: string;
  motivo: string;
  empresa: string;
  /** Outside staff's name and surnames (optional). */
  nombre: string;
}

export type CampoFormulario = keyof DatosFormulario;

export const datosVacios = (): DatosFormulario => ({
  dni: '',
  alumno: '',
  curso: '',
  motivo: '',
  empresa: '',
  nombre: '',
});

export type ClaveCurso = keyof Catalogo['cursos'];

/**
 * Course picker table: the value is stored (Spanish, whatever the visitor's language), the label
 * shown, in the visitor's language, from the catalogue key `etiqueta`. "º" is U+00BA.
 */
export const OPCIONES_CURSO: readonly { value: string; etiqueta: ClaveCurso }[] = [
  { value: 'AE', etiqueta: 'AE' },
  { value: '3 años', etiqueta: 'infantil3' },
  { value: '4 años', etiqueta: 'infantil4' },
  { value: '5 años', etiqueta: 'infantil5' },
  { value: '1\u00ba', etiqueta: 'primaria1' },
  { value: '2\u00ba', etiqueta: 'primaria2' },
  { value: '3\u00ba', etiqueta: 'primaria3' },
  { value: '4\u00ba', etiqueta: 'primaria4' },
  { value: '5\u00ba', etiqueta: 'primaria5' },
  { value: '6\u00ba', etiqueta: 'primaria6' },
];

/** Splits a table into two columns in order: the first ⌈n/2⌉ rows left, the rest right. */
export function dosColumnas<T>(filas: readonly T[]): [T[], T[]] {
  const mitad = Math.ceil(filas.length / 2);
  return [filas.slice(0, mitad), filas.slice(mitad)];
}

/** Identity numbers: trimmed, letters in upper case (full case mapping). Also the list's key. */
export const normalizarDni = (valor: string): string => valor.trim().toUpperCase();

/**
 * Pupil's name: trimmed, lower case, each word split at single spaces starting with a capital.
 * Runs of inner spaces stay (each extra space is an empty word); hyphens and apostrophes do not
 * start a word.
 */
export function normalizarNombre(valor: string): string {
  return valor
    .trim()
    .toLowerCase()
    .split(' ')
    .map((palabra) => palabra.replace(/^./u, (letra) => letra.toUpperCase()))
    .join(' ');
}

/** The value a field takes when it loses focus, or null when it stays as it is. */
export function normalizarAlSalir(campo: CampoFormulario, valor: string): string | null {
  if (valor === '') return null;
  let normalizado: string;
  if (campo === 'dni') normalizado = normalizarDni(valor);
  else if (campo === 'alumno') normalizado = normalizarNombre(valor);
  else return null;
  return normalizado === valor ? null : normalizado;
}

/** The catalogue key of the missing-data message, or null when the fields `tipoPersona` needs are filled. */
export function mensajeFaltanDatos(
  datos: DatosFormulario,
  tipoPersona: TipoPersona,
): 'formulario.faltanDatosExterno' | 'formulario.faltanDatosAlumno' | null {
  // A field of spaces counts as filled.
  if (tipoPersona === 'externo') {
    return datos.dni && datos.empresa && datos.motivo ? null : 'formulario.faltanDatosExterno';
  }
  return datos.alumno && datos.curso && datos.dni ? null : 'formulario.faltanDatosAlumno';
}

export function motivoRegistro(motivo: string, tipo: TipoFormulario): string {
  const recortado = motivo.trim();
  if (recortado) return recortado;
  return tipo === 'entrada' ? textosFormulario.motivoEntradaPorDefecto : '';
}

export interface DatosRecogida {
  id: string;
  tipo: TipoFormulario;
  tipoPersona: TipoPersona;
  datos: DatosFormulario;
  fecha: string;
  hora: string;
  /** Download address; "" when no image was handed over; undefined when the upload failed. */
  firma: string | undefined;
  /** The lookup's answer at "FIRMAR" for a pupil; undefined for outside staff. */
  autorizado?: boolean;
  /** The visitor's language at the kiosk; stored beside the Spanish values, which stay as they are. */
  idioma?: string;
}

/** The register record; `firma` is left out entirely when the upload failed. */
export function construirRecogida({
  id,
  tipo,
  tipoPersona,
  datos,
  fecha,
  hora,
  firma,
  autorizado,
  idioma,
}: DatosRecogida): Recogida {
  // Whole for its type: what was typed under the other choice stays in the form, not in the record.
  const externo = tipoPersona === 'externo';
  const recogida: Recogida = {
    id,
    tipoPersona,
    alumno: externo ? '' : datos.alumno,
    curso: externo ? '' : datos.curso,
    dni: datos.dni,
    empresa: externo ? datos.empresa : '',
    motivo: motivoRegistro(datos.motivo, tipo),
    fecha,
    hora,
    movimiento: tipo,
  };
  if (firma !== undefined) recogida.firma = firma;
  if (autorizado !== undefined) recogida.autorizado = autorizado;
  // Absent means Spanish, as in the school's configuration: a Spanish visit stores what it always did.
  if (idioma && idioma !== 'es') recogida.idioma = idioma;
  // Optional: a visit without a name stores none, as records made before it was asked.
  const nombre = datos.nombre.trim();
  if (externo && nombre) recogida.nombre = nombre;
  return recogida;
}

/** The name the confirmation shows: the pupil, or for outside staff the company or else the DNI. */
export function nombreConfirmacion(datos: DatosFormulario, tipoPersona: TipoPersona): string {
  if (tipoPersona === 'alumno') return datos.alumno;
  return datos.empresa || datos.dni;
}

/** The base-64 payload of an image data URL; a text without the header is taken whole. */
export const payloadBase64 = (imagen: string): string => imagen.replace(/^data:image\/\w+;base64,/, '');
