import type { TipoFormulario } from '../app/navigation';
import type { NombreIcono } from '../ui/Icono';

export type { NombreIcono };

export interface OpcionBoton {
  id: number;
  /** The motive's key: what a press leads to and the card's test id; never shown. */
  name: string;
  icon: NombreIcono;
  /** Explanation under the icon. */
  exp: string;
}

/**
 * The motive table; the home screen's row shows only "salida" and "entrada", whose title and
 * explanation the card takes from the visitor's catalogue (`motivos.{name}`).
 */
export const opcionesBotones: readonly OpcionBoton[] = [
  {
    id: 0,
    name: 'secretaría',
    icon: 'reader-outline',
    exp: 'Consultas sobre matrículas, expedientes, etc...',
  },
  { id: 1, name: 'conserjería', icon: 'key-outline', exp: 'Servicios, proveedores y otras gestiones.' },
  {
    id: 2,
    name: 'salida',
    icon: 'log-out-outline',
    exp: 'Salidas de alumnos durante la jornada escolar, solo para personas autorizadas.',
  },
  {
    id: 3,
    name: 'mensajería',
    icon: 'mail-unread-outline',
    exp: 'Entrega o recogida de correspondencia y paquetería.',
  },
  { id: 4, name: 'cocina', icon: 'restaurant-outline', exp: 'Proveedores del servicio de comedor' },
  { id: 5, name: 'timbre', icon: 'help-outline', exp: 'Cualquier otro tipo de consulta o asunto.' },
  { id: 6, name: 'entrada', icon: 'log-in-outline', exp: 'Entradas de alumnos durante la jornada escolar.' },
];

/** Ids of the cards in the row, left to right. */
export const IDS_FILA = [2, 6] as const;

export const opcionesFila = (): OpcionBoton[] =>
  IDS_FILA.map((id) => opcionesBotones.find((o) => o.id === id)!);

/** The motives with a card of their own in the catalogue. */
export type MotivoConTarjeta = TipoFormulario;

/** The form a card opens, or null for a motive that has no screen. */
export function formularioDeMotivo(name: string): TipoFormulario | null {
  return name === 'salida' || name === 'entrada' ? name : null;
}

/** Icon size of a card: larger on windows taller than 900. */
export const tamanoIcono = (altoVentana: number, sizeMod = 1) => (altoVentana > 900 ? 50 : 30) * sizeMod;
