// Texts of the shared controls and the sizing test screen, exactly as the users see them.

export const textosLogo = { etiqueta: 'logoorvane' };

export const textosPruebaDimensiones = {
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
