import { Dimensions, PixelRatio } from 'react-native';

import { log } from '../lib/log';
import { conMinimo, MINIMOS } from './accesibilidad';
import {
  calcularTablaAltura,
  calcularTablas,
  estiloAdaptable,
  textoDebug,
  type OpcionesEstilo,
} from './sizing';

// Read once at load: the tables stay fixed for the whole run, also when the window turns.
const ventana = Dimensions.get('window');
const entrada = {
  width: ventana.width,
  height: ventana.height,
  pixelRatio: PixelRatio.get(),
  fontScale: PixelRatio.getFontScale(),
};
log.info('📱 Dimensiones:', entrada);

const tablas = calcularTablas(entrada);
const tablaAltura = calcularTablaAltura(ventana.width, ventana.height);
log.info('📱 Info fuentes:', tablaAltura.infoDispositivo);

export const { fuentes, espacios, dimensiones, escalaFinal, infoDispositivo } = tablas;

export const crearEstiloAdaptable = (opciones?: OpcionesEstilo) => estiloAdaptable(tablas, opciones);
export const escalarTamano = (tamano: number, multiplicador = 1) => tamano * escalaFinal * multiplicador;
export const fuenteDispositivo = fuentes.mediana;
export const getDebugInfo = () => textoDebug(infoDispositivo);

/** The height font table: sizes from the window height alone. */
export const fuentesAltura = tablaAltura.fuentes;
export const infoDispositivoAltura = tablaAltura.infoDispositivo;
export const {
  pequena: fuentePequena,
  normal: fuenteNormal,
  mediana: fuenteMediana,
  grande: fuenteGrande,
  muyGrande: fuenteMuyGrande,
  titulo: fuenteTitulo,
  boton: fuenteBoton,
} = tablaAltura.fuentes;
export const fuentePersonalizada = (multiplicador = 1) => tablaAltura.fuentes.mediana * multiplicador;

/** The same tables with the legibility floors applied: visitors' screens and staff screens. */
export const fuentesVisitante = conMinimo(fuentes, MINIMOS.visitante.texto);
export const fuentesPersonal = conMinimo(fuentes, MINIMOS.personal.texto);
export const fuentesAlturaVisitante = conMinimo(tablaAltura.fuentes, MINIMOS.visitante.texto);
export const fuentesAlturaPersonal = conMinimo(tablaAltura.fuentes, MINIMOS.personal.texto);
