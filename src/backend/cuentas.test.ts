import {
  createUserWithEmailAndPassword,
  deleteUser,
  getIdToken,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';

import { registrarCentro } from './cuentas';
import { actualizarValores, escribirValor, leerValor } from './db';
import { ErrorCuenta } from '../lib/erroresCuenta';

jest.mock('./firebase', () => ({ auth: { app: {} }, sdkAuth: jest.requireMock('firebase/auth') }));
jest.mock('./db', () => ({ leerValor: jest.fn(), escribirValor: jest.fn(), actualizarValores: jest.fn() }));
jest.mock('firebase/auth', () => ({
  createUserWithEmailAndPassword: jest.fn(),
  updateProfile: jest.fn(),
  getIdToken: jest.fn(),
  sendEmailVerification: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(),
  deleteUser: jest.fn(),
}));

const usuario = { uid: 'uid-nuevo' };
const datos = {
  email: 'cole@x.test',
  password: 'secreto',
  idCentro: 'COLE1',
  nombre: 'CEIP Uno',
  localidad: 'Villa',
  pinPorDefecto: '1234',
};

// Every backend call in the order it happened.
let orden: string[];
const anotar = (nombre: string, resultado?: unknown) =>
  jest.fn(async (...args: unknown[]) => {
    orden.push(
      `${nombre} ${args.filter((a) => typeof a === 'string' || typeof a === 'boolean').join(' ')}`.trim(),
    );
    return resultado;
  });

beforeEach(() => {
  jest.resetAllMocks();
  orden = [];
  (leerValor as jest.Mock).mockImplementation(anotar('leer', null));
  (escribirValor as jest.Mock).mockImplementation(anotar('escribir'));
  (actualizarValores as jest.Mock).mockImplementation(anotar('reservar'));
  (createUserWithEmailAndPassword as jest.Mock).mockImplementation(anotar('crear', { user: usuario }));
  (updateProfile as jest.Mock).mockImplementation(anotar('nombre'));
  (getIdToken as jest.Mock).mockImplementation(anotar('token'));
  (sendEmailVerification as jest.Mock).mockImplementation(anotar('verificacion'));
  (signInWithEmailAndPassword as jest.Mock).mockImplementation(anotar('entrar'));
  (signOut as jest.Mock).mockImplementation(anotar('salir'));
  (deleteUser as jest.Mock).mockImplementation(anotar('borrarCuenta'));
});

describe('registrarCentro', () => {
  it('runs every step in order, reserving the code before writing the school', async () => {
    await registrarCentro(datos);
    expect(orden).toEqual([
      'leer codigosCentro/COLE1',
      'leer codigosMinusculas/cole1',
      'crear cole@x.test secreto',
      'nombre',
      'token true',
      'reservar /',
      'escribir listadoCentros/COLE1',
      'escribir COLE1/configuracion',
      'verificacion',
    ]);
    expect(updateProfile).toHaveBeenCalledWith(usuario, { displayName: 'COLE1' });
    expect(actualizarValores).toHaveBeenCalledWith('/', {
      'codigosCentro/COLE1': 'uid-nuevo',
      'centroDeCuenta/uid-nuevo': 'COLE1',
      'codigosMinusculas/cole1': 'uid-nuevo',
    });
    expect((escribirValor as jest.Mock).mock.calls).toEqual([
      ['listadoCentros/COLE1', { nombre: 'CEIP Uno', localidad: 'Villa' }],
      [
        'COLE1/configuracion',
        { banner: '', dbUser: 'dravenholm', idCentro: 'COLE1', imagenUri: '', pin: '1234' },
      ],
    ]);
  });

  it('refuses a code already held before creating the account', async () => {
    (leerValor as jest.Mock).mockResolvedValue('uid-otro');
    (signInWithEmailAndPassword as jest.Mock).mockRejectedValue({ code: 'auth/user-not-found' });
    await expect(registrarCentro(datos)).rejects.toEqual(new ErrorCuenta('codigo-en-uso'));
    expect(createUserWithEmailAndPassword).not.toHaveBeenCalled();
    expect(escribirValor).not.toHaveBeenCalled();
  });

  it('refuses a code held in other letter case before creating the account', async () => {
    (leerValor as jest.Mock).mockImplementation(async (ruta: string) =>
      ruta === 'codigosMinusculas/cole1' ? 'uid-otro' : null,
    );
    await expect(registrarCentro(datos)).rejects.toEqual(new ErrorCuenta('codigo-en-uso'));
    expect(createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it.each(['', '0', '12345', 'abcd'])('refuses to sign up with the default PIN %p', async (pin) => {
    await expect(registrarCentro({ ...datos, pinPorDefecto: pin })).rejects.toEqual(
      new ErrorCuenta('pin-inicial'),
    );
    expect(createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it.each(['appConfig', 'listadoCentros', 'codigosCentro', 'centroDeCuenta', 'CODIGOSMINUSCULAS'])(
    'refuses the shared node name %s as a code',
    async (codigo) => {
      await expect(registrarCentro({ ...datos, idCentro: codigo })).rejects.toEqual(
        new ErrorCuenta('codigo-en-uso'),
      );
      expect(createUserWithEmailAndPassword).not.toHaveBeenCalled();
      expect(escribirValor).not.toHaveBeenCalled();
    },
  );

  it('a code taken meanwhile: the refused reservation writes nothing of the school', async () => {
    (leerValor as jest.Mock)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('uid-otro');
    (actualizarValores as jest.Mock).mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await expect(registrarCentro(datos)).rejects.toEqual(new ErrorCuenta('codigo-en-uso'));
    expect(escribirValor).not.toHaveBeenCalled();
    expect(sendEmailVerification).not.toHaveBeenCalled();
  });

  it('a reservation refused for another reason passes the service error on and removes the new account', async () => {
    const rechazo = new Error('PERMISSION_DENIED: Permission denied');
    (actualizarValores as jest.Mock).mockRejectedValueOnce(rechazo);
    await expect(registrarCentro(datos)).rejects.toBe(rechazo);
    expect(escribirValor).not.toHaveBeenCalled();
    expect(deleteUser).toHaveBeenCalledWith(usuario);
  });

  it('no account returned ends with our own refusal; a failed step stops the rest', async () => {
    (createUserWithEmailAndPassword as jest.Mock).mockResolvedValueOnce({ user: null });
    await expect(registrarCentro(datos)).rejects.toEqual(new ErrorCuenta('sin-cuenta'));
    expect(updateProfile).not.toHaveBeenCalled();

    const caido = new Error('Firebase: Error (auth/network-request-failed).');
    (updateProfile as jest.Mock).mockRejectedValueOnce(caido);
    const pasos: string[] = [];
    await expect(registrarCentro(datos, (p) => pasos.push(p))).rejects.toBe(caido);
    expect(pasos.at(-1)).toBe('nombreCuenta');
    expect(getIdToken).not.toHaveBeenCalled();
    expect(escribirValor).not.toHaveBeenCalled();
  });

  // An earlier attempt stopped after the account was made: the same address, password and code
  // sign in again and go on from where it stopped.
  const aMedias = { uid: 'uid-nuevo', displayName: 'COLE1', emailVerified: false };

  it('finishes a sign-up whose code is already reserved by the same account', async () => {
    (leerValor as jest.Mock).mockImplementation(anotar('leer', 'uid-nuevo'));
    (signInWithEmailAndPassword as jest.Mock).mockImplementation(anotar('entrar', { user: aMedias }));
    (escribirValor as jest.Mock)
      .mockImplementationOnce(anotar('escribir'))
      .mockImplementationOnce(async (ruta: string) => {
        orden.push(`escribir ${ruta} (ya estaba)`);
        throw new Error('PERMISSION_DENIED: Permission denied');
      });
    await registrarCentro(datos);
    expect(orden).toEqual([
      'leer codigosCentro/COLE1',
      'leer codigosMinusculas/cole1',
      'entrar cole@x.test secreto',
      'token true',
      'escribir listadoCentros/COLE1',
      'escribir COLE1/configuracion (ya estaba)',
      'verificacion',
    ]);
    expect(createUserWithEmailAndPassword).not.toHaveBeenCalled();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('takes up an account left before its code was reserved', async () => {
    (createUserWithEmailAndPassword as jest.Mock).mockRejectedValue({ code: 'auth/email-already-in-use' });
    (signInWithEmailAndPassword as jest.Mock).mockResolvedValue({
      user: { ...aMedias, displayName: null },
    });
    await registrarCentro(datos);
    expect(updateProfile).toHaveBeenCalledWith(expect.objectContaining({ uid: 'uid-nuevo' }), {
      displayName: 'COLE1',
    });
    expect(actualizarValores).toHaveBeenCalledWith(
      '/',
      expect.objectContaining({ 'codigosCentro/COLE1': 'uid-nuevo' }),
    );
    expect(sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(deleteUser).not.toHaveBeenCalled();
  });

  it.each([
    ['a verified account', { ...aMedias, emailVerified: true }, null],
    ['an account named after another code', { ...aMedias, displayName: 'OTRO' }, null],
    ['an account that does not hold the reserved code', { ...aMedias, uid: 'uid-otro2' }, 'uid-nuevo'],
  ])('never takes up %s: signed out again, the refusal reported', async (_caso, cuenta, titular) => {
    const enUso = {
      code: 'auth/email-already-in-use',
      message: 'Firebase: Error (auth/email-already-in-use).',
    };
    (leerValor as jest.Mock).mockResolvedValue(titular);
    (createUserWithEmailAndPassword as jest.Mock).mockRejectedValue(enUso);
    (signInWithEmailAndPassword as jest.Mock).mockResolvedValue({ user: cuenta });
    const esperado = titular ? new ErrorCuenta('codigo-en-uso') : enUso;
    await expect(registrarCentro(datos)).rejects.toEqual(esperado);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(escribirValor).not.toHaveBeenCalled();
    expect(sendEmailVerification).not.toHaveBeenCalled();
  });

  it('a wrong password on a retry reports the service refusal and writes nothing', async () => {
    const enUso = { code: 'auth/email-already-in-use', message: 'en uso' };
    (createUserWithEmailAndPassword as jest.Mock).mockRejectedValue(enUso);
    (signInWithEmailAndPassword as jest.Mock).mockRejectedValue({ code: 'auth/wrong-password' });
    await expect(registrarCentro(datos)).rejects.toBe(enUso);
    expect(escribirValor).not.toHaveBeenCalled();
  });
});
