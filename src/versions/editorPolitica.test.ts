import {
  camposDesdePolitica,
  comprobarCampos,
  mensajeConfirmacion,
  registroPolitica,
  type CamposPolitica,
} from './editorPolitica';

const campos = (c: Partial<CamposPolitica>): CamposPolitica => ({
  minima: '3.0.5',
  ultima: '3.0.6',
  forzar: false,
  mensaje: '',
  ...c,
});

const FORMATO_MINIMA = 'Formato de versión mínima inválido. Use formato: x.x.x (ej: 3.0.5)';
const FORMATO_ULTIMA = 'Formato de última versión inválido. Use formato: x.x.x (ej: 3.0.5)';

describe('comprobarCampos', () => {
  it.each([
    [
      'both empty: only the minimum is reported',
      { minima: '', ultima: '' },
      'La versión mínima es obligatoria',
    ],
    ['minimum of spaces', { minima: '   ' }, 'La versión mínima es obligatoria'],
    ['latest empty', { ultima: ' ' }, 'La última versión es obligatoria'],
    ['empty latest beats a bad minimum', { minima: 'x', ultima: '' }, 'La última versión es obligatoria'],
    ['minimum with a leading space', { minima: ' 3.0.5' }, FORMATO_MINIMA],
    ['minimum with a trailing space', { minima: '3.0.5 ' }, FORMATO_MINIMA],
    ['minimum with two parts', { minima: '3.0' }, FORMATO_MINIMA],
    ['minimum with four parts', { minima: '3.0.5.1' }, FORMATO_MINIMA],
    ['minimum with a letter in front', { minima: 'v3.0.5' }, FORMATO_MINIMA],
    ['minimum with a trailing line break', { minima: '3.0.5\n' }, FORMATO_MINIMA],
    ['minimum with non-ASCII digits', { minima: '٣.0.5' }, FORMATO_MINIMA],
    ['bad minimum reported before a bad latest', { minima: '3.0', ultima: '3.0' }, FORMATO_MINIMA],
    ['latest with two parts', { ultima: '3.1' }, FORMATO_ULTIMA],
    ['latest with a letter', { ultima: '3.0.6b' }, FORMATO_ULTIMA],
    ['leading zeros are accepted', { minima: '03.00.05', ultima: '003.0.6' }, null],
    ['a minimum above the latest is accepted', { minima: '4.0.0', ultima: '3.0.0' }, null],
  ])('%s', (_caso, c, esperado) => {
    expect(comprobarCampos(campos(c))).toBe(esperado);
  });
});

describe('mensajeConfirmacion', () => {
  it('ends with the warning line when updates are forced', () => {
    expect(mensajeConfirmacion(campos({ minima: '3.0.5', ultima: '3.0.6', forzar: true }))).toBe(
      '¿Estás seguro de aplicar estos cambios?\n\n' +
        'Versión mínima: 3.0.5\n' +
        'Última versión: 3.0.6\n' +
        'Forzar actualización: SÍ\n\n' +
        '⚠️ ATENCIÓN: Los usuarios con versión inferior a la mínima no podrán usar la app hasta actualizar.',
    );
  });

  it('ends with "NO" and two line breaks when they are not', () => {
    expect(mensajeConfirmacion(campos({ minima: '3.0.5', ultima: '3.0.6', forzar: false }))).toBe(
      '¿Estás seguro de aplicar estos cambios?\n\nVersión mínima: 3.0.5\nÚltima versión: 3.0.6\nForzar actualización: NO\n\n',
    );
  });
});

describe('registroPolitica', () => {
  it('writes the four fields, versions as typed, the message trimmed', () => {
    expect(registroPolitica(campos({ minima: '03.00.05', forzar: true, mensaje: '  Nueva app \n' }))).toEqual(
      {
        minimumVersion: '03.00.05',
        latestVersion: '3.0.6',
        forceUpdate: true,
        updateMessage: 'Nueva app',
      },
    );
  });

  it.each(['', '   \n '])('stores an empty message (%p) as "Actualización disponible"', (mensaje) => {
    expect(registroPolitica(campos({ mensaje })).updateMessage).toBe('Actualización disponible');
  });
});

describe('camposDesdePolitica', () => {
  it('gives the defaults when there is no policy', () => {
    expect(camposDesdePolitica(null)).toEqual({
      minima: '3.0.5',
      ultima: '3.0.5',
      forzar: false,
      mensaje: 'Mantén tu app actualizada para la mejor experiencia.',
    });
  });

  it('takes stored keys and gives "" (off) for missing ones', () => {
    expect(camposDesdePolitica({ minimumVersion: '3.0.1', forceUpdate: true })).toEqual({
      minima: '3.0.1',
      ultima: '',
      forzar: true,
      mensaje: '',
    });
  });
});
