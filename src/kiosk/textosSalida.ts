// Texts of the safe-mode exit lock.
export const textosSalida = {
  tituloSalir: 'Salir de la aplicación',
  mensajeSalir: 'Esta aplicación está en modo seguro. ¿Deseas solicitar salida al administrador?',
  cancelar: 'Cancelar',
  solicitarSalida: 'Solicitar salida',
  logSolicitudSalida: 'Usuario solicitó salida',

  titulo: 'Salida Restringida',
  indicacion: 'Introduce el PIN de administrador para salir',
  marcador: '••••',
  confirmar: 'Confirmar',
  intentos: (n: number, maximo: number) => `Intentos: ${n}/${maximo}`,
  ayuda: 'Si no conoces el PIN, contacta con el administrador del centro',

  tituloIncorrecto: 'PIN incorrecto',
  mensajeIncorrecto: (n: number, maximo: number) =>
    `Intento ${n} de ${maximo}. Contacta con el administrador si no conoces el PIN.`,
  reintentar: 'Reintentar',
  tituloDenegado: 'Acceso denegado',
  mensajeDenegado: 'Demasiados intentos fallidos. Contacta con el administrador del centro.',
  ok: 'OK',

  tituloErrorSalida: 'Error',
  mensajeErrorSalida: 'No se pudo cerrar sesión',
  logErrorSalida: 'Error al cerrar sesión:',
};
