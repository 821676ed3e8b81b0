// Texts of the login and sign-up screens, exactly as the users see them.

export const textosLogin = {
  icono: 'icono',
  titulo: 'Iniciar sesión',
  correo: 'Correo electrónico',
  contrasena: 'Contraseña',
  entrar: 'Entrar',
  enlaceRegistro: '¿No tienes cuenta? Regístrate',
  enlaceRecuperar: '¿Olvidaste tu contraseña?',
  enlaceInstrucciones: 'Instrucciones',
  inicializando: 'Inicializando Firebase, por favor espera un momento...',
  verificaCorreo: 'Debes verificar tu correo electrónico antes de acceder. Revisa tu bandeja de entrada.',
  recuperarSinCorreo: 'Introduce tu correo electrónico para recuperar la contraseña.',
  recuperarTitulo: 'Recuperación de contraseña',
  recuperarEnviado: 'Se ha enviado un correo para restablecer tu contraseña.',
  recuperarFallo: 'No se pudo enviar el correo de recuperación. Verifica el correo electrónico.',
  reenviarVerificacion: 'Reenviar correo de verificación',
  reenviadoTitulo: 'Verifica tu correo',
  reenviadoMensaje:
    'Se ha enviado un correo de verificación. Por favor, revisa tu bandeja de entrada (y la de SPAM) y verifica tu cuenta antes de iniciar sesión.',
  reenviarFallo: 'No se pudo reenviar el correo de verificación. Inténtalo de nuevo más tarde.',
};

/** Sign-in failures: the time-out first, then by the service's error code. */
export const mensajesFalloLogin = {
  tiempoAgotado: 'La conexión está tardando demasiado. Verifica tu conexión a internet e intenta de nuevo.',
  porCodigo: {
    'auth/network-request-failed': 'Sin conexión a internet. Verifica tu red WiFi o datos móviles.',
    'auth/user-not-found': 'Usuario no encontrado. Verifica el email o regístrate.',
    'auth/wrong-password': 'Contraseña incorrecta. Intenta de nuevo o recupera tu contraseña.',
    'auth/invalid-email': 'El formato del email no es válido.',
    'auth/too-many-requests': 'Demasiados intentos fallidos. Espera 5 minutos e intenta de nuevo.',
    'auth/user-disabled': 'Esta cuenta ha sido deshabilitada. Contacta con el administrador.',
    'auth/invalid-credential': 'Credenciales incorrectas. Verifica tu email y contraseña.',
  } as Record<string, string>,
};

export const textosRegistro = {
  icono: 'icono',
  titulo: 'Registro',
  correo: 'Correo electrónico',
  contrasena: 'Contraseña',
  repetirContrasena: 'Repite la contraseña',
  codigo: 'Código del colegio',
  nombre: 'Nombre del colegio',
  localidad: 'Localidad',
  crearCuenta: 'Crear cuenta',
  enlaceLogin: '¿Ya tienes cuenta? Inicia sesión',
  verificaTitulo: 'Verifica tu correo',
  verificaMensaje:
    'Se ha enviado un correo de verificación. Por favor, revisa tu bandeja de entrada (y la de SPAM) y verifica tu cuenta antes de iniciar sesión.',
  ok: 'OK',
  sinCuenta: 'No se pudo asignar el código del colegio. Intenta iniciar sesión.',
  codigoEnUso: 'Ese código de colegio ya está en uso. Elige otro.',
  pinInicialInvalido:
    'Esta instalación no tiene un PIN inicial válido de 4 dígitos: no se pueden dar de alta colegios. Avise a quien la administra.',
};

/** Sign-up validation, in the order the rules are checked. */
export const mensajesValidacionRegistro = {
  codigoVacio: 'El código del colegio es obligatorio y solo puede contener letras y números.',
  contrasenaVacia: 'Debes introducir la contraseña dos veces.',
  contrasenasDistintas: 'Las contraseñas no coinciden.',
  nombreVacio: 'El nombre del colegio es obligatorio.',
  localidadVacia: 'La localidad es obligatoria.',
  codigoLargo: (n: number) => `El código del colegio no puede tener más de ${n} caracteres.`,
  nombreLargo: (n: number) => `El nombre del colegio no puede tener más de ${n} caracteres.`,
  localidadLarga: (n: number) => `La localidad no puede tener más de ${n} caracteres.`,
};
