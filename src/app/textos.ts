/*
 * Holds the fixed Spanish texts of the app frame and the sizing test screen, and builds the
 * document title from them. The screen titles are checked against the route names, so a route
 * added without a title fails type checking.
 */
import type { RootStackParamList, RutaApp } from './navigation';

// Texts of the app frame: the browser tab's title of each screen and the header's back control.

export const textosNavegacion = {
  volver: 'Volver',
  aplicacion: 'Kiosko Centros',
  pantallas: {
    Login: 'Iniciar sesión',
    SignIn: 'Registro de centro',
    Home: 'Inicio',
    FormularioRegistro: 'Registro de salida',
    PruebaDimensiones: 'Prueba de dimensiones',
    admin: 'Ajustes y gestión',
  } satisfies Record<RutaApp, string>,
  registroEntrada: 'Registro de entrada',
};

/** The document's title for a route: the app's name and the screen's, e.g. "Kiosko Centros — Inicio". */
export function tituloDocumento<R extends RutaApp>(ruta: R, params?: RootStackParamList[R]): string {
  // The title joins the app name and the screen's text with a dash. The registration form serves
  // both movements under one route, so its parameters decide the text.
  const t = textosNavegacion;
  // With tipo 'entrada' the form gives "Kiosko Centros — Registro de entrada"; another tipo, or no
  // parameters, falls back to "Registro de salida". Other routes ignore their parameters.
  const entrada =
    ruta === 'FormularioRegistro' && (params as { tipo?: string } | undefined)?.tipo === 'entrada';
  return `${t.aplicacion} — ${entrada ? t.registroEntrada : t.pantallas[ruta]}`;
}

/** The sizing test screen. */
export const textosPruebaDimensiones = {
  tituloPantalla: 'Prueba de Dimensiones Adaptativas',
  volver: 'Volver',
  titulo: '📱 Sistema Mejorado con FontScale',
  seccionDispositivo: '🔍 Información del Dispositivo',
  seccionVentajas: '✨ Ventajas del Sistema FontScale',
  fontScaleComoEm: { antes: '📱 ', negrita: 'FontScale', despues: " es como 'em' en CSS" },
  ventajas: [
    '♿ Respeta automáticamente las preferencias de accesibilidad',
    '🎯 Detección de dispositivo más simple y precisa',
    '🚀 Menos cálculos, mejor rendimiento',
    '🔧 Sistema híbrido: accesibilidad + optimización por dispositivo',
  ],
  seccionFuentes: '🔤 Escalas de Fuentes',
  seccionEspacios: '📏 Espaciados Adaptativos',
  seccionComponentes: '🎯 Componentes Escalables',
  inputEstandar: 'Input estándar:',
  textoEstandar: 'Texto de ejemplo adaptativo',
  inputGrande: 'Input grande:',
  textoGrande: 'Texto más grande',
  inputCompacto: 'Input compacto:',
  textoCompacto: 'Texto compacto',
  seccionComparacion: '⚖️ Comparación de Sistemas',
};
