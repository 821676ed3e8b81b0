/*
 * Checks how a thrown value becomes the Spanish sentence on screen. Errors built by conCodigo go
 * through mensajeErrorServicio, and the mocked log shows whether a code fell through to the
 * general sentence. Codes in the table must leave the log untouched, while unknown ones must reach
 * it. The remaining cases cover reads against saves, and the two fields a code may come in.
 */
import { log } from './log';
import {
  codigoErrorServicio,
  MENSAJE_ERROR_GENERAL,
  MENSAJES_ERROR_SERVICIO,
  mensajeConocido,
  mensajeErrorServicio,
} from './erroresServicio';

// Jest lifts this call above the imports, so erroresServicio receives these stubs and log.info can
// be inspected.
jest.mock('./log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const conCodigo = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code });

describe('service errors in Spanish', () => {
  // The stub is shared by the whole file. Three later rows expect the same '(sin código)' call, so
  // without clearing, one row's call would satisfy the next.
  beforeEach(() => jest.mocked(log.info).mockClear());

  it.each(Object.entries(MENSAJES_ERROR_SERVICIO))(
    '%s has a Spanish sentence of its own',
    (codigo, frase) => {
      expect(mensajeErrorServicio(conCodigo(codigo))).toBe(frase);
      expect(frase).toMatch(/^[A-ZÁÉÍÓÚÑ¿¡].*\.$/);
      // Catches a service's own wording or a raw code pasted into a sentence; the last alternative
      // rejects words joined by an underscore.
      expect(frase).not.toMatch(/Firebase|auth\/|storage\/|PERMISSION|[a-z]+_[a-z]+/i);
      expect(log.info).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a bad e-mail at sign-up', conCodigo('auth/invalid-email'), 'El correo electrónico no es válido.'],
    [
      'a short password',
      conCodigo(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      ),
      'La contraseña debe tener al menos 6 caracteres.',
    ],
    [
      "the database's refusal of a save",
      conCodigo('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied'),
      'No tiene permiso para guardar estos datos.',
    ],
    [
      'our REST client, which names it codigo',
      Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { codigo: 'PERMISSION_DENIED' }),
      'No tiene permiso para guardar estos datos.',
    ],
    [
      'a request the browser could not send',
      new TypeError('Failed to fetch'),
      'No se ha podido conectar con el servidor. Compruebe la conexión a internet e inténtelo de nuevo.',
    ],
  ])('%s', (_caso, error, frase) => {
    expect(mensajeErrorServicio(error)).toBe(frase);
  });

  it('a refused read is told as a read', () => {
    expect(mensajeErrorServicio(conCodigo('PERMISSION_DENIED'), 'leer')).toBe(
      'No tiene permiso para leer estos datos.',
    );
    // Only the two permission codes depend on the operation; this one still takes its sentence
    // from the table.
    expect(mensajeErrorServicio(conCodigo('auth/invalid-email'), 'leer')).toBe(
      'El correo electrónico no es válido.',
    );
  });

  // 'toString' exists on every plain object's prototype, so a bare lookup would return a function;
  // Object.hasOwn makes it an unknown code.
  it.each([
    ['an unknown code', conCodigo('auth/algo-nuevo'), 'auth/algo-nuevo'],
    ['an inherited name taken for a code', conCodigo('toString'), 'toString'],
    ['an error with no code', new Error('Something broke'), '(sin código)'],
    ['a thrown text', 'texto', '(sin código)'],
    ['nothing', null, '(sin código)'],
  ])('%s gets the general sentence, and its code goes to the log only', (_caso, error, enElRegistro) => {
    const frase = mensajeErrorServicio(error);
    expect(frase).toBe(MENSAJE_ERROR_GENERAL);
    expect(log.info).toHaveBeenCalledWith(expect.any(String), enElRegistro);
    expect(mensajeConocido(error)).toBeNull();
  });

  it('reads the code from either field, and nothing from values without one', () => {
    expect(codigoErrorServicio(conCodigo('storage/unauthorized'))).toBe('storage/unauthorized');
    expect(codigoErrorServicio({ codigo: 'TIMEOUT' })).toBe('TIMEOUT');
    // A code that is not text is passed over for codigo, which is absent here, so the result is
    // null.
    expect(codigoErrorServicio({ code: 42 })).toBeNull();
    expect(codigoErrorServicio(undefined)).toBeNull();
  });
});
