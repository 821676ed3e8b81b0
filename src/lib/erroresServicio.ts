import { log } from './log';

// What staff and visitors read when the hosted services refuse or fail: a Spanish sentence for each
// error code the services give, never the service's own English text or its code. A code without a
// sentence of its own gets the general one, and goes to the log.

const SIN_PERMISO = 'No tiene permiso para guardar estos datos.';
const SIN_PERMISO_LECTURA = 'No tiene permiso para leer estos datos.';
const SIN_CONEXION =
  'No se ha podido conectar con el servidor. Compruebe la conexión a internet e inténtelo de nuevo.';
const SESION_CADUCADA = 'La sesión ha caducado. Vuelva a iniciar sesión.';
const SIN_RESPUESTA = 'El servidor no responde en este momento. Inténtelo de nuevo más tarde.';
const CREDENCIALES = 'El correo electrónico o la contraseña no son correctos.';

export const MENSAJE_ERROR_GENERAL = 'No se ha podido completar la operación. Inténtelo de nuevo más tarde.';

/** Error code (as the SDKs and our REST client give it) → the sentence shown. */
export const MENSAJES_ERROR_SERVICIO: Readonly<Record<string, string>> = {
  // Authentication
  'auth/invalid-email': 'El correo electrónico no es válido.',
  'auth/missing-email': 'Escriba el correo electrónico.',
  'auth/weak-password': 'La contraseña debe tener al menos 6 caracteres.',
  'auth/password-does-not-meet-requirements': 'La contraseña debe tener al menos 6 caracteres.',
  'auth/missing-password': 'Escriba la contraseña.',
  'auth/email-already-in-use': 'Ya hay una cuenta con este correo electrónico.',
  'auth/user-not-found': 'No hay ninguna cuenta con este correo electrónico.',
  'auth/wrong-password': CREDENCIALES,
  'auth/invalid-credential': CREDENCIALES,
  'auth/invalid-login-credentials': CREDENCIALES,
  'auth/user-disabled': 'Esta cuenta está desactivada. Póngase en contacto con el administrador.',
  'auth/too-many-requests': 'Demasiados intentos seguidos. Espere unos minutos e inténtelo de nuevo.',
  'auth/network-request-failed': SIN_CONEXION,
  'auth/timeout': SIN_RESPUESTA,
  'auth/internal-error': SIN_RESPUESTA,
  'auth/operation-not-allowed': 'El acceso con correo y contraseña no está habilitado en el servidor.',
  'auth/requires-recent-login': 'Por seguridad, vuelva a iniciar sesión e inténtelo de nuevo.',
  'auth/user-token-expired': SESION_CADUCADA,
  'auth/invalid-user-token': SESION_CADUCADA,
  'auth/expired-action-code': 'El enlace ha caducado. Pida uno nuevo.',
  'auth/invalid-action-code': 'El enlace no es válido o ya se ha usado. Pida uno nuevo.',
  'auth/quota-exceeded': SIN_RESPUESTA,
  // Realtime Database (the SDK and the REST client)
  PERMISSION_DENIED: SIN_PERMISO,
  EXPIRED_TOKEN: SESION_CADUCADA,
  INVALID_TOKEN: SESION_CADUCADA,
  UNAVAILABLE: SIN_RESPUESTA,
  DISCONNECTED: SIN_CONEXION,
  NETWORK_ERROR: SIN_CONEXION,
  TIMEOUT: SIN_RESPUESTA,
  MAX_RETRIES: SIN_RESPUESTA,
  WRITE_CANCELED: 'La operación se ha cancelado. Inténtelo de nuevo.',
  // Cloud Storage
  'storage/unauthorized': SIN_PERMISO,
  'storage/unauthenticated': SESION_CADUCADA,
  'storage/quota-exceeded': 'El espacio de almacenamiento del centro está lleno.',
  'storage/retry-limit-exceeded': SIN_RESPUESTA,
  'storage/canceled': 'La subida se ha cancelado. Inténtelo de nuevo.',
  'storage/object-not-found': 'El archivo ya no está en el servidor.',
  'storage/server-file-wrong-size': 'El archivo no ha llegado completo al servidor. Inténtelo de nuevo.',
};

/** The sentence of a known code, or null (for callers with a sentence of their own to fall back on). */
export function mensajeConocido(error: unknown): string | null {
  const codigo = codigoErrorServicio(error);
  return codigo !== null && Object.hasOwn(MENSAJES_ERROR_SERVICIO, codigo)
    ? MENSAJES_ERROR_SERVICIO[codigo]
    : null;
}

/** The service's error code a thrown value carries (`code`, or `codigo` for our REST client), if any. */
export function codigoErrorServicio(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, codigo } = error as { code?: unknown; codigo?: unknown };
  const valor = typeof code === 'string' && code ? code : codigo;
  return typeof valor === 'string' && valor ? valor : null;
}

/**
 * The Spanish sentence for a failure of the services, in a save or a read. A code without a sentence, or a failure with
 * no code at all (a network that drops, a browser refusal), gets the general sentence; what it was
 * goes to the log only.
 */
export function mensajeErrorServicio(error: unknown, operacion: 'guardar' | 'leer' = 'guardar'): string {
  const codigo = codigoErrorServicio(error);
  if (operacion === 'leer' && (codigo === 'PERMISSION_DENIED' || codigo === 'storage/unauthorized')) {
    return SIN_PERMISO_LECTURA;
  }
  if (codigo !== null && Object.hasOwn(MENSAJES_ERROR_SERVICIO, codigo))
    return MENSAJES_ERROR_SERVICIO[codigo];
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return SIN_CONEXION;
  // The caller logs the failure itself; this line names the code that still needs a sentence.
  log.info('⚠️ Error del servicio sin texto propio:', codigo ?? '(sin código)');
  return MENSAJE_ERROR_GENERAL;
}
