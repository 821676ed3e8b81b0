import { textoError } from './textoError';

/**
 * Carries a `code` beside the message, so its row shows that the code stays out of the text.
 */
class ErrorSdk extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe('textoError', () => {
  it.each<[string, unknown, string, string]>([
    // what was thrown, its text, its text with the stand-in 'genérico'
    ['an Error', new Error('sin red'), 'sin red', 'sin red'],
    [
      'an SDK error with a code',
      new ErrorSdk('storage/unauthorized', 'Firebase: denied'),
      'Firebase: denied',
      'Firebase: denied',
    ],
    ['an error-shaped object', { code: 'x', message: 'tiempo agotado' }, 'tiempo agotado', 'tiempo agotado'],
    ['plain thrown text', 'fallo', 'fallo', 'fallo'],
    ['an Error with no message', new Error(''), 'Error', 'genérico'],
    ['a message that is not text', { message: 42 }, '[object Object]', 'genérico'],
    ['an object with no message', { code: 'x' }, '[object Object]', 'genérico'],
    ['a number', 404, '404', 'genérico'],
    ['empty thrown text', '', '', 'genérico'],
    ['null', null, 'null', 'genérico'],
    ['undefined', undefined, 'undefined', 'genérico'],
  ])('%s', (_caso, error, texto, conSustituto) => {
    expect(textoError(error)).toBe(texto);
    expect(textoError(error, 'genérico')).toBe(conSustituto);
  });
});
