// Texts of the reception kiosk that are not the visitor's: what is stored, what staff and the log
// read. What a visitor reads comes from the catalogue in src/i18n, in the visitor's language.

// --- Registration form ---

export const textosFormulario = {
  /** Stored as the motive of an entry left without one, whatever the visitor's language. */
  motivoEntradaPorDefecto: 'ENTRADA AL CENTRO',
};

// --- Home screen ---

export const textosInicio = {
  tituloErrorCuenta: 'Error de cuenta',
  mensajeErrorCuenta: 'Tu usuario no tiene un centro asociado. Contacta con soporte.',
  tituloErrorConexion: 'Error de conexión',
  mensajeErrorConexion: (detalle: string) =>
    `No se pudo cargar la configuración del centro. Error: ${detalle}`,
  reintentar: 'Reintentar',
  cerrarSesion: 'Cerrar sesión',
  tituloErrorSalida: 'Error',
  mensajeErrorSalida: 'No se pudo cerrar sesión',
};

// --- Safe-mode exit lock ---

export const textosSalida = {
  tituloSalir: 'Salir de la aplicación',
  mensajeSalir: 'Esta aplicación está en modo seguro. ¿Deseas solicitar salida al administrador?',
  cancelar: 'Cancelar',
  solicitarSalida: 'Solicitar salida',
  logSolicitudSalida: 'Usuario solicitó salida',
  marcador: '••••',

  tituloErrorSalida: 'Error',
  mensajeErrorSalida: 'No se pudo cerrar sesión',
  logErrorSalida: 'Error al cerrar sesión:',
};
