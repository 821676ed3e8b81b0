import { esDiaReal } from '../lib/calendario';
import { nombreExterno, textoCampo, textoMovimiento, type RegistroHistorial } from './registro';

// The register for a spreadsheet: what a Spanish spreadsheet program opens by double-click. UTF-8
// with a byte-order mark (or it guesses another encoding), ";" between fields (the comma is the
// decimal mark there), CRLF line ends.

export const CABECERA_CSV = [
  'Fecha',
  'Hora',
  'Tipo',
  'Alumno/a',
  'Curso',
  'DNI/NIE/Pasaporte',
  'Empresa',
  'Motivo',
  'Firma',
  // Added last, so spreadsheets made from earlier exports keep their columns.
  'Movimiento',
  'Nombre y apellidos',
  'Autorizado',
] as const;

const BOM = '\uFEFF';
const SEPARADOR = ';';
const FIN_LINEA = '\r\n';

// A cell beginning with one of these is run as a formula by spreadsheet programs, also the full-width
// forms, and also behind characters that show nothing (spaces, zero-width and direction marks).
const INICIO_FORMULA =
  /^[\s\u00AD\u061C\u180E\u200B-\u200F\u2028-\u202F\u205F-\u206F\u3000\uFEFF]*[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;
// NUL and the direction overrides and isolates, which can make a name read as another in the sheet.
const QUITADOS = /[\u0000\u202A-\u202E\u2066-\u2069]/g;
const NECESITA_COMILLAS = /[";\r\n]|^\s|\s$/;

/** One field as written: never a formula, quoted when it holds what the format gives a meaning to. */
export function campoCsv(valor: string): string {
  const limpio = valor.replace(QUITADOS, '');
  const seguro = INICIO_FORMULA.test(limpio) ? `'${limpio}` : limpio;
  return NECESITA_COMILLAS.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

/** "d/m/yyyy" of a real day as "dd/mm/yyyy"; anything else as it was written. */
export function fechaCsv(fecha: string): string {
  const partes = fecha.split('/').map((p) => p.trim());
  if (partes.length === 3 && partes.every((p) => /^\d+$/.test(p))) {
    const [dia, mes, anio] = partes.map(Number);
    if (esDiaReal(anio, mes, dia) && partes[2].length === 4)
      return `${String(dia).padStart(2, '0')}/${String(mes).padStart(2, '0')}/${anio}`;
  }
  return fecha;
}

function tipoCsv(tipo: string): string {
  if (tipo === 'alumno') return 'Alumno';
  if (tipo === 'externo') return 'Externo';
  return tipo;
}

/** The fields of one record, in the header's order. The signature is only "sí" or "no": its address carries its own access token. */
export function filaCsv(r: RegistroHistorial): string[] {
  return [
    fechaCsv(textoCampo(r.fecha)),
    textoCampo(r.hora),
    tipoCsv(textoCampo(r.tipoPersona)),
    textoCampo(r.alumno),
    textoCampo(r.curso),
    textoCampo(r.dni),
    textoCampo(r.empresa),
    textoCampo(r.motivo),
    textoCampo(r.firma) ? 'sí' : 'no',
    textoMovimiento(r),
    nombreExterno(r),
    autorizadoCsv(r.autorizado),
  ];
}

/** The kiosk's answer at signing: "sí", "no", or nothing for visitors and older records. */
function autorizadoCsv(autorizado: unknown): string {
  if (autorizado === true) return 'sí';
  if (autorizado === false) return 'no';
  return '';
}

export function registrosACsv(registros: readonly RegistroHistorial[]): string {
  const lineas = [CABECERA_CSV, ...registros.map(filaCsv)].map((campos) =>
    campos.map(campoCsv).join(SEPARADOR),
  );
  return BOM + lineas.join(FIN_LINEA) + FIN_LINEA;
}
