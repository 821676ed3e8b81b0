/*
 * Turns the computed sizing tables into labelled strings. The two scale lists pair a label with a
 * table key, so a caller can look up the size and pass both to the matching line function.
 */
import type { Espacios, Fuentes, InfoDispositivo } from '../ui/sizing';

// The lines of the sizing test screen, built from the tables computed at load.

export const lineasDispositivo = (info: InfoDispositivo): string[] => [
  `Tipo: ${info.tipo}`,
  `Plataforma: ${info.plataforma}`,
  `FontScale (como 'em'): ${info.fontScale.toFixed(2)}`,
  `Factor dispositivo: ${info.factorDispositivo.toFixed(2)}`,
  `Escala final: ${info.escalaFinal.toFixed(2)}`,
  `Dimensiones: ${info.dimensiones.height}×${info.dimensiones.width}`,
];

/**
 * Labels carry their own colon and space, because the line functions join label and number with
 * nothing between.
 */
export const ESCALAS_FUENTES: readonly [string, keyof Fuentes][] = [
  ['Micro: ', 'micro'],
  ['Pequeña: ', 'pequena'],
  ['Normal: ', 'normal'],
  ['Mediana: ', 'mediana'],
  ['Grande: ', 'grande'],
  ['Muy Grande: ', 'muyGrande'],
  ['Título: ', 'titulo'],
  ['Encabezado: ', 'encabezado'],
  ['Gigante: ', 'gigante'],
];

/** The two largest steps are left out. */
export const ESCALAS_ESPACIOS: readonly [string, keyof Espacios][] = [
  ['Micro: ', 'micro'],
  ['Pequeño: ', 'pequeno'],
  ['Normal: ', 'normal'],
  ['Mediano: ', 'mediano'],
  ['Grande: ', 'grande'],
];

export const lineaFuente = (etiqueta: string, tamano: number) => `${etiqueta}${tamano.toFixed(1)}pt`;
export const lineaEspacio = (etiqueta: string, paso: number) => `${etiqueta}${paso.toFixed(1)}px`;

/**
 * Only the second and third lines depend on the argument: 14.4 gives "14.4pt" and 14.4 / 18 =
 * "80%".
 */
export const lineasComparacion = (mediana: number): string[] => [
  'Sistema anterior (fijo): 16-20px',
  `Sistema nuevo (adaptativo): ${mediana.toFixed(1)}pt`,
  `Mejora de escalabilidad: ${((mediana / 18) * 100).toFixed(0)}%`,
];
