import { ErrorCuenta } from '../lib/erroresCuenta';
import {
  conTiempoLimite,
  esFalloEsperado,
  filtrarCodigo,
  mensajeFalloLogin,
  mensajeFalloRecuperacion,
  mensajeFalloRegistro,
  TiempoAgotado,
  validarRegistro,
  type CamposRegistro,
} from './reglas';

const fallo = (code: string, message = 'Firebase: Error.') => Object.assign(new Error(message), { code });

describe('mensajeFalloLogin', () => {
  it.each([
    [
      new TiempoAgotado(),
      'La conexión está tardando demasiado. Verifica tu conexión a internet e intenta de nuevo.',
    ],
    [fallo('auth/network-request-failed'), 'Sin conexión a internet. Verifica tu red WiFi o datos móviles.'],
    [fallo('auth/user-not-found'), 'Usuario no encontrado. Verifica el email o regístrate.'],
    [fallo('auth/wrong-password'), 'Contraseña incorrecta. Intenta de nuevo o recupera tu contraseña.'],
    [fallo('auth/invalid-email'), 'El formato del email no es válido.'],
    [fallo('auth/too-many-requests'), 'Demasiados intentos fallidos. Espera 5 minutos e intenta de nuevo.'],
    [fallo('auth/user-disabled'), 'Esta cuenta ha sido deshabilitada. Contacta con el administrador.'],
    [fallo('auth/invalid-credential'), 'Credenciales incorrectas. Verifica tu email y contraseña.'],
    // Beyond the table: the service's code in a Spanish sentence, never its own text.
    [fallo('auth/missing-password', 'Firebase: Error (auth/missing-password).'), 'Escriba la contraseña.'],
    [
      fallo('auth/internal-error', 'Algo raro'),
      'El servidor no responde en este momento. Inténtelo de nuevo más tarde.',
    ],
    [
      fallo('auth/otro-codigo', 'Firebase: Error (auth/otro-codigo).'),
      'No se ha podido completar la operación. Inténtelo de nuevo más tarde.',
    ],
    [new Error('sin código'), 'No se ha podido completar la operación. Inténtelo de nuevo más tarde.'],
    [null, 'No se ha podido completar la operación. Inténtelo de nuevo más tarde.'],
    ['texto suelto', 'No se ha podido completar la operación. Inténtelo de nuevo más tarde.'],
  ])('%p → %s', (error, mensaje) => {
    expect(mensajeFalloLogin(error)).toBe(mensaje);
  });

  it('does not take inherited names such as "toString" for table codes', () => {
    expect(mensajeFalloLogin(fallo('toString', 'x'))).toBe(
      'No se ha podido completar la operación. Inténtelo de nuevo más tarde.',
    );
  });
});

describe('conTiempoLimite', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the outcome when it comes first and leaves no timer behind', async () => {
    await expect(conTiempoLimite(Promise.resolve('hecho'), 30000)).resolves.toBe('hecho');
    await expect(conTiempoLimite(Promise.reject(fallo('auth/x')), 30000)).rejects.toMatchObject({
      code: 'auth/x',
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with TiempoAgotado at the limit and ignores a later outcome', async () => {
    let resolver: (v: string) => void = () => undefined;
    const lenta = new Promise<string>((r) => (resolver = r));
    const resultado = conTiempoLimite(lenta, 30000);
    const capturado = resultado.catch((e: unknown) => e);
    jest.advanceTimersByTime(29999);
    jest.advanceTimersByTime(1);
    expect(await capturado).toBeInstanceOf(TiempoAgotado);
    resolver('tarde');
    await expect(resultado).rejects.toBeInstanceOf(TiempoAgotado);
  });
});

describe('filtrarCodigo', () => {
  it.each([
    ['CEIP San José 2', 'CEIPSanJos2'],
    ['Peñalara-7', 'Pealara7'],
    ['  a.b/c#d$e[f]g ', 'abcdefg'],
    ['ÁÉÍÓÚüñ', ''],
    ['MiCole42', 'MiCole42'],
  ])('%p → %p', (entrada, salida) => {
    expect(filtrarCodigo(entrada)).toBe(salida);
  });
});

describe('validarRegistro', () => {
  const completo: CamposRegistro = {
    email: '',
    password: 'secreto',
    repetirPassword: 'secreto',
    idCentro: 'COLE1',
    nombre: 'CEIP Uno',
    localidad: 'Villa',
  };

  it.each<[string, Partial<CamposRegistro>, string | null]>([
    [
      'everything empty stops at the code',
      { idCentro: '', password: '', repetirPassword: '', nombre: '', localidad: '' },
      'El código del colegio es obligatorio y solo puede contener letras y números.',
    ],
    [
      'one password missing',
      { repetirPassword: '', nombre: '' },
      'Debes introducir la contraseña dos veces.',
    ],
    ['the first password missing', { password: '' }, 'Debes introducir la contraseña dos veces.'],
    ['different passwords', { repetirPassword: 'otro', nombre: '' }, 'Las contraseñas no coinciden.'],
    ['no name', { nombre: '', localidad: '' }, 'El nombre del colegio es obligatorio.'],
    ['no locality', { localidad: '' }, 'La localidad es obligatoria.'],
    ['name and locality of spaces pass; the e-mail is not examined', { nombre: '  ', localidad: ' ' }, null],
    [
      'a name of 201 characters',
      { nombre: 'n'.repeat(201) },
      'El nombre del colegio no puede tener más de 200 caracteres.',
    ],
    [
      'a locality of 201 characters',
      { localidad: 'l'.repeat(201) },
      'La localidad no puede tener más de 200 caracteres.',
    ],
    [
      'a code of 31 characters',
      { idCentro: 'C'.repeat(31) },
      'El código del colegio no puede tener más de 30 caracteres.',
    ],
    [
      'every field at its longest',
      { idCentro: 'C'.repeat(30), nombre: 'n'.repeat(200), localidad: 'l'.repeat(200) },
      null,
    ],
  ])('%s', (_, cambios, mensaje) => {
    expect(validarRegistro({ ...completo, ...cambios })).toBe(mensaje);
  });
});

describe('mensajeFalloRegistro', () => {
  it.each([
    [new ErrorCuenta('codigo-en-uso'), 'Ese código de colegio ya está en uso. Elige otro.'],
    [new ErrorCuenta('sin-cuenta'), 'No se pudo asignar el código del colegio. Intenta iniciar sesión.'],
    [
      fallo('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'),
      'Ya hay una cuenta con este correo electrónico.',
    ],
    [
      fallo('auth/invalid-email', 'Firebase: Error (auth/invalid-email).'),
      'El correo electrónico no es válido.',
    ],
    [
      fallo('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'),
      'La contraseña debe tener al menos 6 caracteres.',
    ],
    [
      Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' }),
      'No tiene permiso para guardar estos datos.',
    ],
  ])('%p → %s', (error, mensaje) => {
    expect(mensajeFalloRegistro(error)).toBe(mensaje);
  });
});

describe('mensajeFalloRecuperacion', () => {
  const general = 'No se pudo enviar el correo de recuperación. Verifica el correo electrónico.';
  it.each([
    [fallo('auth/invalid-email'), 'El correo electrónico no es válido.'],
    [
      fallo('auth/network-request-failed'),
      'No se ha podido conectar con el servidor. Compruebe la conexión a internet e inténtelo de nuevo.',
    ],
    // Never tells which addresses have an account.
    [fallo('auth/user-not-found'), general],
    [fallo('auth/algo-nuevo'), general],
    [new Error('sin código'), general],
  ])('%p → %s', (error, mensaje) => {
    expect(mensajeFalloRecuperacion(error, general)).toBe(mensaje);
  });
});

describe('esFalloEsperado', () => {
  it.each<[string, unknown, boolean]>([
    ['a wrong password', fallo('auth/wrong-password'), true],
    ['a refused sign-up', fallo('auth/email-already-in-use'), true],
    ['our own refusal of a code in use', new ErrorCuenta('codigo-en-uso'), true],
    ['the sign-in time-out', new TiempoAgotado(), true],
    ['an error without a service code', new Error('undefined is not a function'), false],
    ['a code of another service', fallo('storage/unknown'), false],
    ['nothing at all', undefined, false],
  ])('%s: %p', (_caso, error, esperado) => {
    expect(esFalloEsperado(error)).toBe(esperado);
  });
});
