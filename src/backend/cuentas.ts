import { cargarFirebase, firebaseCargado } from './cargaFirebase';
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

/**
 * Registers a new school, one step after the other; the first failure ends it and nothing done
 * before is undone. A code that another account holds is refused before anything is created, or,
 * when someone took it meanwhile, before anything of the school is written.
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
  if ((await codigoTomado()) !== null) throw new ErrorCuenta('codigo-en-uso');

  alPaso('crearCuenta');
  const { sdkAuth, auth } = await cargarFirebase();
  const credencial = await sdkAuth.createUserWithEmailAndPassword(auth, datos.email, datos.password);
  const usuario = credencial?.user;
  if (!usuario) throw new ErrorCuenta('sin-cuenta');

  alPaso('nombreCuenta');
  await sdkAuth.updateProfile(usuario, { displayName: datos.idCentro });

  // The rules read the code from the token's `name`, which the old token does not carry yet.
  alPaso('renovarToken');
  await sdkAuth.getIdToken(usuario, true);

  alPaso('reservarCodigo');
  try {
    await actualizarValores('/', reservaDeCodigo(datos.idCentro, usuario.uid));
  } catch (error) {
    const titular = await codigoTomado().catch(() => null);
    if (titular !== null && titular !== usuario.uid) throw new ErrorCuenta('codigo-en-uso');
    throw error;
  }

  alPaso('entradaCentro');
  const entrada: EntradaCentro = { nombre: datos.nombre, localidad: datos.localidad };
  await escribirValor(rutas.entradaCentro(datos.idCentro), entrada);

  alPaso('configuracion');
  await escribirValor(
    rutas.configuracion(datos.idCentro),
    configuracionInicial(datos.idCentro, datos.pinPorDefecto),
  );

  alPaso('verificacion');
  await sdkAuth.sendEmailVerification(usuario);
}
