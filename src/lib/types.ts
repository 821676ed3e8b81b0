// Records as stored in the database.

export type ColorBanner = 'green' | 'red' | 'orange' | 'blue' | '';

export interface Banner {
  mensaje: string;
  color: ColorBanner;
  activo: boolean;
}

export interface ModoSeguro {
  activo: boolean;
  pinSalida: string;
  /** ISO 8601 UTC with milliseconds; absent while safe mode is off. */
  fechaActivacion?: string;
}

/** `{idCentro}/configuracion`, always written whole. Unknown fields are kept as they came. */
export interface ObjetoConfiguracion {
  idCentro: string;
  pin: string;
  dbUser: string;
  /** "" at creation; a record after the first banner save. */
  banner: Banner | string;
  /** "", absent or "null" mean no announcement image. */
  imagenUri?: string | null;
  modoSeguro?: ModoSeguro;
  /** Months the register is kept (1 to 120); absent means 13. */
  retencionMeses?: number;
  /** The school's own courses for the form, in order (1 to 30, up to 20 characters each); absent: the built-in table. */
  cursos?: string[];
  /** The school's own data-protection notice; absent or empty means the default one. */
  textoProteccionDatos?: string;
  /** The kiosk's language for visitors, a BCP 47 code of the ten it speaks; absent means "es". */
  idioma?: string;
  [campo: string]: unknown;
}

export type TipoPersona = 'alumno' | 'externo';

/** Whether the visitor took someone out or came in; absent on records made before it was kept. */
export type Movimiento = 'salida' | 'entrada';

/** `{idCentro}/recogidas/{id}`: one register record; text fields only. */
export interface Recogida {
  id: string;
  tipoPersona: TipoPersona;
  alumno: string;
  curso: string;
  dni: string;
  empresa: string;
  motivo: string;
  /** dd/mm/yyyy in Europe/Madrid. */
  fecha: string;
  /** HH:MM in the device's zone. */
  hora: string;
  /** Download address; "" with no image; absent when the upload failed. */
  firma?: string;
  /** The form the visitor chose; absent on older records. */
  movimiento?: Movimiento;
  /** Outside staff's name and surnames, trimmed; absent when none was typed and on older records. */
  nombre?: string;
  /**
   * A pupil's record: what the kiosk answered at signing (false: not on the list, or not linked to
   * that pupil). Absent on outside staff's records and on older ones.
   */
  autorizado?: boolean;
  /** The language the visitor used at the kiosk (BCP 47); absent on older records. */
  idioma?: string;
}

/** `{idCentro}/autorizados`: identity number (trimmed, upper case) → true. */
export type ListadoAutorizados = Record<string, true>;

/** `listadoCentros/{idCentro}`. */
export interface EntradaCentro {
  nombre: string;
  localidad: string;
  email?: string;
  fecha?: string;
}

/** `{idCentro}/purgas/{yyyy-mm-dd}`: what the daily purge deleted; written by the function only. */
export interface TrazaPurga {
  eliminados: number;
  /** Records dated before this day (yyyy-mm-dd) were deleted. */
  hasta: string;
  firmasEliminadas: number;
}

/** `appConfig`, shared by every installation. */
export interface PoliticaVersiones {
  minimumVersion: string;
  latestVersion: string;
  forceUpdate: boolean;
  updateMessage: string;
}

export const DB_USER = 'dravenholm';

/** The five fields a new school starts with. */
export function configuracionInicial(idCentro: string, pinPorDefecto: string): ObjetoConfiguracion {
  return { banner: '', dbUser: DB_USER, idCentro, imagenUri: '', pin: pinPorDefecto };
}
