// Texts of the version check and of the update policy editor.

export const textosAviso = {
  tituloForzada: 'Actualización Requerida',
  mensajeForzadaPorDefecto:
    'Para continuar usando la aplicación, necesitas actualizar a la versión más reciente.',
  botonActualizarAhora: 'Actualizar Ahora',
  tituloOpcional: 'Nueva Versión Disponible',
  mensajeOpcionalPorDefecto: 'Esta actualización incluye mejoras y nuevas funcionalidades.',
  versionDisponible: (version: string) => `Versión ${version} disponible.`,
  botonMasTarde: 'Más Tarde',
  botonActualizar: 'Actualizar',
} as const;

export const textosRegistroVersion = {
  sinPolitica: '⚠️ No hay configuración de versión disponible',
  errorListener: '⚠️ Error en listener de versión (continuando sin verificación):',
  sinVersionInstalada: '⚠️ No se pudo leer la versión instalada; no se comprueba la versión',
  errorTienda: '❌ Error al abrir la tienda:',
} as const;

export const textosEditor = {
  titulo: 'GESTIÓN DE ACTUALIZACIONES',
  etiquetaMinima: 'Versión Mínima Requerida:',
  ejemploMinima: '3.0.5',
  ayudaMinima: 'Usuarios con versión inferior no podrán usar la app',
  etiquetaUltima: 'Última Versión Disponible:',
  ejemploUltima: '3.0.6',
  ayudaUltima: 'Se mostrará actualización opcional si es superior a la del usuario',
  etiquetaForzar: 'Forzar Actualización:',
  forzarActivado: '⚠️ ACTIVADO: Bloqueará el acceso hasta actualizar',
  forzarDesactivado: 'Desactivado: Solo mostrará sugerencia de actualización',
  etiquetaMensaje: 'Mensaje de Actualización:',
  ejemploMensaje: 'Esta actualización incluye mejoras de rendimiento...',
  botonCancelar: 'Cancelar',
  botonGuardar: 'Guardar',
  botonResetear: 'Resetear',

  tituloError: 'Error',
  minimaObligatoria: 'La versión mínima es obligatoria',
  ultimaObligatoria: 'La última versión es obligatoria',
  formatoMinima: 'Formato de versión mínima inválido. Use formato: x.x.x (ej: 3.0.5)',
  formatoUltima: 'Formato de última versión inválido. Use formato: x.x.x (ej: 3.0.5)',

  tituloConfirmar: 'Confirmar Cambios',
  confirmarPregunta: '¿Estás seguro de aplicar estos cambios?',
  confirmarMinima: 'Versión mínima: ',
  confirmarUltima: 'Última versión: ',
  confirmarForzar: 'Forzar actualización: ',
  si: 'SÍ',
  no: 'NO',
  confirmarAtencion:
    '⚠️ ATENCIÓN: Los usuarios con versión inferior a la mínima no podrán usar la app hasta actualizar.',
  botonConfirmar: 'Confirmar',

  tituloExito: 'Éxito',
  mensajeExito:
    'Configuración de actualizaciones guardada correctamente.\n\nLos cambios se aplicarán inmediatamente en todas las apps abiertas.',
  botonCerrar: 'Cerrar',
  errorCargar: 'No se pudo cargar la configuración de actualizaciones',
  errorGuardar: 'No se pudo guardar la configuración',
  registroErrorCargar: 'Error cargando configuración:',
  registroErrorGuardar: 'Error guardando configuración:',

  tituloResetear: 'Resetear Configuración',
  preguntaResetear: '¿Estás seguro de resetear a los valores por defecto?',

  mensajeVacio: 'Actualización disponible',
  mensajePorDefecto: 'Mantén tu app actualizada para la mejor experiencia.',
} as const;
