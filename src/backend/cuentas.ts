import type { User } from 'firebase/auth';

import { log } from '../lib/log';
import { textoError } from '../lib/textoError';
import { cargarFirebase, firebaseCargado, type Firebase } from './cargaFirebase';
import { actualizarValores, escribirValor, leerValor } from './db';
import { ErrorCuenta } from '../lib/erroresCuenta';
import { esNodoCompartido, reservaDeCodigo, rutas } from './paths';
import { configuracionInicial, type EntradaCentro } from '../lib/types';

// School accounts: sign-in, password reset and the sign-up of a new school.

/** The authentication service exists and is bound to its backend application. */
export function authListo(): boolean {
  return !!firebaseCargado()?.auth.app;
}

/** Signs in with the texts exactly as typed; the service's refusal carries its error code. */
export async function iniciarSesion(email: string, password: string): Promise<{ emailVerified: boolean }> {
  const { sdkAuth, auth } = await cargarFirebase();
  const { user } = await sdkAuth.signInWithEmailAndPassword(auth, email, password);
  return { emailVerified: user.emailVerified };
}

/**
 * Sends the verification e-mail again to an account that has not verified its address: it signs in
 * for the request and out again, as the login keeps no unverified account signed in.
 */
export async function reenviarVerificacion(email: string, password: string): Promise<void> {
  const { sdkAuth, auth } = await cargarFirebase();
  const { user } = await sdkAuth.signInWithEmailAndPassword(auth, email, password);
  try {
    if (!user.emailVerified) await sdkAuth.sendEmailVerification(user);
  } finally {
    await sdkAuth.signOut(auth);
  }
}

export async function enviarRecuperacion(email: string): Promise<void> {
  const { sdkAuth, auth } = await cargarFirebase();
  return sdkAuth.sendPasswordResetEmail(auth, email);
}

export interface DatosRegistro {
  email: string;
  password: string;
  idCentro: string;
  nombre: string;
  localidad: string;
  pinPorDefecto: string;
}

export type PasoRegistro =
  | 'comprobarCodigo'
  | 'crearCuenta'
  | 'nombreCuenta'
  | 'renovarToken'
  | 'reservarCodigo'
  | 'entradaCentro'
  | 'configuracion'
  | 'verificacion';

/** The error code a refusal of the authentication service carries, if any. */
const codigoDe = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/**
 * An earlier sign-up of the same address and code that stopped half-way: the account signs in again
 * with the same password and goes on from where it stopped. Only an account whose address is not
 * verified yet, and that holds this code or none, is taken up; else `rechazo` is what is reported.
 */
async function retomarRegistro(
  { sdkAuth, auth }: Firebase,
  datos: DatosRegistro,
  titular: string | null,
  rechazo: unknown,
): Promise<User> {
  let usuario: User;
  try {
    ({ user: usuario } = await sdkAuth.signInWithEmailAndPassword(auth, datos.email, datos.password));
  } catch {
    throw rechazo;
  }
  const propio = titular === null || titular === usuario.uid;
  const otroCodigo = !!usuario.displayName && usuario.displayName !== datos.idCentro;
  if (!usuario.emailVerified && propio && !otroCodigo) return usuario;
  await sdkAuth.signOut(auth).catch(() => undefined);
  throw rechazo;
}

/**
 * Registers a new school, one step after the other; the first failure ends it. A code that another
 * account holds (in any letter case) is refused before anything is created, or, when someone took it
 * meanwhile, before anything of the school is written. A failure before the code is reserved removes
 * the account it created; after that, the same address, password and code finish it on a retry.
 */
export async function registrarCentro(
  datos: DatosRegistro,
  alPaso: (paso: PasoRegistro) => void = () => undefined,
): Promise<void> {
  const rutaCodigo = rutas.codigoCentro(datos.idCentro);
  const rutaMinusculas = rutas.codigoMinusculas(datos.idCentro);
  // "IESPRUEBA" is taken when "iesprueba" is: by the code as typed or in any letter case.
  const codigoTomado = async () => {
    const [titular, enMinusculas] = await Promise.all([
      leerValor<string>(rutaCodigo),
      leerValor<string>(rutaMinusculas),
    ]);
    return titular ?? enMinusculas;
  };

  alPaso('comprobarCodigo');
  // A school made with no real PIN would open its admin menu to anyone.
  if (!/^[0-9]{4}$/.test(datos.pinPorDefecto)) throw new ErrorCuenta('pin-inicial');
  // The shared nodes' names are taken by the system itself.
  if (esNodoCompartido(datos.idCentro)) throw new ErrorCuenta('codigo-en-uso');
  const titular = await codigoTomado();

  alPaso('crearCuenta');
  const firebase = await cargarFirebase();
  const { sdkAuth, auth } = firebase;
  let usuario: User;
  let creada = false;
  if (titular !== null) {
    // Held: only by the unfinished sign-up of this very account.
    usuario = await retomarRegistro(firebase, datos, titular, new ErrorCuenta('codigo-en-uso'));
  } else {
    try {
      const credencial = await sdkAuth.createUserWithEmailAndPassword(auth, datos.email, datos.password);
      if (!credencial?.user) throw new ErrorCuenta('sin-cuenta');
      usuario = credencial.user;
      creada = true;
    } catch (error) {
      if (codigoDe(error) !== 'auth/email-already-in-use') throw error;
      usuario = await retomarRegistro(firebase, datos, null, error);
    }
  }

  // Taken up with the code already reserved: nothing to reserve again.
  const reservado = titular === usuario.uid;
  try {
    if (usuario.displayName !== datos.idCentro) {
      alPaso('nombreCuenta');
      await sdkAuth.updateProfile(usuario, { displayName: datos.idCentro });
    }

    // The rules read the code from the token's `name`, which the old token does not carry yet.
    alPaso('renovarToken');
    await sdkAuth.getIdToken(usuario, true);

    if (!reservado) {
      alPaso('reservarCodigo');
      try {
        await actualizarValores('/', reservaDeCodigo(datos.idCentro, usuario.uid));
      } catch (error) {
        const ahora = await codigoTomado().catch(() => null);
        if (ahora !== null && ahora !== usuario.uid) throw new ErrorCuenta('codigo-en-uso');
        throw error;
      }
    }
  } catch (error) {
    // Nothing of the school holds the account yet: it goes, so that address and code stay free.
    if (creada) {
      await sdkAuth
        .deleteUser(usuario)
        .catch((fallo: unknown) =>
          log.warn('⚠️ No se pudo quitar la cuenta a medio registrar:', textoError(fallo)),
        );
    }
    throw error;
  }

  alPaso('entradaCentro');
  const entrada: EntradaCentro = { nombre: datos.nombre, localidad: datos.localidad };
  await escribirValor(rutas.entradaCentro(datos.idCentro), entrada);

  alPaso('configuracion');
  try {
    await escribirValor(
      rutas.configuracion(datos.idCentro),
      configuracionInicial(datos.idCentro, datos.pinPorDefecto),
    );
  } catch (error) {
    // Taken up again after its configuration was written: an unverified account may not write it
    // twice, and the first one stands.
    if (!reservado || !/permission_denied/i.test(textoError(error))) throw error;
  }

  alPaso('verificacion');
  await sdkAuth.sendEmailVerification(usuario);
}
