import { decidirAviso, isVersionOlder, textoAvisoForzado, textoAvisoOpcional } from './comparacion';

describe('isVersionOlder', () => {
  it.each([
    ['3.0.5', '3.0.5', false],
    ['3.0.5', '3.0.6', true],
    ['3.0.6', '3.0.5', false],
    ['3.0.5', '3.0.10', true], // numbers, not text: "10" > "5"
    ['3.0.10', '3.0.9', false],
    ['3.0', '3.0.0', false], // a missing part counts as 0
    ['3.0.0', '3.0', false],
    ['3.0', '3.0.1', true],
    ['3.1', '3.0.9', false],
    ['2.9.9', '3', true],
    ['3.0.5', '3.0.5.1', true],
    [' 3 . 0 . 5 ', '3.0.5', false], // white space around a part is ignored
    ['3.0.5', '3.0.5b', false], // "5b" is not a number as a whole: 0
    ['3.0.a', '3.0.1', true],
    ['3..5', '3.0.5', false], // an empty part is 0
    ['', '0.0.1', true],
    ['', '', false],
    ['03.00.05', '3.0.5', false],
  ])('%p older than %p: %p', (a, b, esperado) => {
    expect(isVersionOlder(a, b)).toBe(esperado);
  });
});

describe('decidirAviso for installed 3.0.5', () => {
  it.each([
    [
      'forced, at the minimum, below the latest: optional',
      { minimumVersion: '3.0.5', latestVersion: '3.0.6', forceUpdate: true, updateMessage: '' },
      { tipo: 'opcional', version: '3.0.6', mensaje: '' },
    ],
    [
      'forced, below the minimum: forced',
      { minimumVersion: '3.0.10', latestVersion: '3.0.10', forceUpdate: true, updateMessage: 'Hola' },
      { tipo: 'forzada', mensaje: 'Hola' },
    ],
    [
      'below both, not forced: optional only',
      { minimumVersion: '4.0.0', latestVersion: '4.1.0', forceUpdate: false, updateMessage: 'x' },
      { tipo: 'opcional', version: '4.1.0', mensaje: 'x' },
    ],
    [
      'forced with an empty minimum: no forced alert',
      { minimumVersion: '', latestVersion: '3.0.5', forceUpdate: true, updateMessage: '' },
      null,
    ],
    [
      'forced as text is not forced',
      { minimumVersion: '9.0.0', forceUpdate: 'true' as unknown as boolean },
      null,
    ],
    ['up to date', { minimumVersion: '3.0.5', latestVersion: '3.0.5', forceUpdate: true }, null],
    ['newer than the policy', { minimumVersion: '3.0.0', latestVersion: '3.0.4', forceUpdate: true }, null],
    ['no fields at all', {}, null],
    [
      'a minimum above the latest, forced: forced',
      { minimumVersion: '3.1.0', latestVersion: '3.0.0', forceUpdate: true },
      { tipo: 'forzada', mensaje: '' },
    ],
  ])('%s', (_caso, politica, esperado) => {
    expect(decidirAviso(politica, '3.0.5')).toEqual(esperado);
  });

  it('compares the installed version as given (3.0 against 3.0.0, 3.1 against 3.0.9)', () => {
    expect(decidirAviso({ latestVersion: '3.0.0' }, '3.0')).toBeNull();
    expect(decidirAviso({ latestVersion: '3.0.9' }, '3.1')).toBeNull();
  });
});

describe('alert texts', () => {
  it('uses the policy message or the defaults', () => {
    expect(textoAvisoForzado('Actualiza ya')).toBe('Actualiza ya');
    expect(textoAvisoForzado('')).toBe(
      'Para continuar usando la aplicación, necesitas actualizar a la versión más reciente.',
    );
    expect(textoAvisoOpcional('3.0.6', 'Mejoras')).toBe('Versión 3.0.6 disponible.\n\nMejoras');
    expect(textoAvisoOpcional('3.0.6', '')).toBe(
      'Versión 3.0.6 disponible.\n\nEsta actualización incluye mejoras y nuevas funcionalidades.',
    );
  });
});
