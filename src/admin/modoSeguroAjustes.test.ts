import { huellaPin } from '../lib/pin';
import type { ObjetoConfiguracion } from '../lib/types';
import {
  comprobarValores,
  construirModoSeguro,
  pinEnmascarado,
  soloDigitos,
  valoresIniciales,
  type ValoresModoSeguro,
} from './modoSeguroAjustes';

const base: ObjetoConfiguracion = { idCentro: 'C1', pin: '4321', dbUser: 'dravenholm', banner: '' };

describe('valoresIniciales', () => {
  it.each<[string, Partial<ObjetoConfiguracion>, ValoresModoSeguro]>([
    ['no safe mode stored', {}, { activo: false, pinSalida: '4321', confirmacion: '' }],
    [
      'stored on with an exit PIN',
      { modoSeguro: { activo: true, pinSalida: '98765' } },
      { activo: true, pinSalida: '98765', confirmacion: '' },
    ],
    [
      'stored with an empty exit PIN',
      { modoSeguro: { activo: true, pinSalida: '' } },
      { activo: true, pinSalida: '4321', confirmacion: '' },
    ],
    [
      'no PIN at all',
      { pin: undefined as unknown as string },
      { activo: false, pinSalida: '', confirmacion: '' },
    ],
    [
      'a PIN stored as a number',
      { pin: 1234 as unknown as string },
      { activo: false, pinSalida: '1234', confirmacion: '' },
    ],
    [
      'both PINs only as the hashes kept on the device: nothing to fill in',
      {
        pin: huellaPin('4321', undefined, 10) as unknown as string,
        modoSeguro: { activo: true, pinSalida: huellaPin('98765', undefined, 10) as unknown as string },
      },
      { activo: true, pinSalida: '', confirmacion: '' },
    ],
  ])('%s', (_caso, cambios, esperado) => {
    expect(valoresIniciales({ ...base, ...cambios })).toEqual(esperado);
  });
});

it.each([
  ['12a3-4 5', '12345'],
  ['1234567', '123456'],
  ['١٢٣٤', ''],
  ['', ''],
])('soloDigitos(%j) keeps %j', (tecleado, queda) => {
  expect(soloDigitos(tecleado)).toBe(queda);
});

it.each([
  ['1234', '••••'],
  [123456, '••••••'],
  [undefined, 'No configurado'],
  ['', 'No configurado'],
  [huellaPin('4321', undefined, 10), '••••'],
])('pinEnmascarado(%j) = %j', (pin, texto) => {
  expect(pinEnmascarado(pin)).toBe(texto);
});

describe('comprobarValores', () => {
  it.each<[string, ValoresModoSeguro, string | null]>([
    ['off: no checks at all', { activo: false, pinSalida: '', confirmacion: '9' }, null],
    ['on, empty PIN', { activo: true, pinSalida: '', confirmacion: '' }, 'PIN inválido'],
    ['on, three digits', { activo: true, pinSalida: '123', confirmacion: '123' }, 'PIN inválido'],
    ['on, four digits not repeated', { activo: true, pinSalida: '1234', confirmacion: '' }, 'Error'],
    ['on, different confirmation', { activo: true, pinSalida: '1234', confirmacion: '1235' }, 'Error'],
    ['on, four digits repeated', { activo: true, pinSalida: '1234', confirmacion: '1234' }, null],
    ['on, six digits repeated', { activo: true, pinSalida: '123456', confirmacion: '123456' }, null],
  ])('%s', (_caso, valores, titulo) => {
    const error = comprobarValores(valores);
    expect(error?.titulo ?? null).toBe(titulo);
    if (titulo === 'PIN inválido')
      expect(error?.mensaje).toBe('El PIN de salida debe tener al menos 4 dígitos');
    if (titulo === 'Error') expect(error?.mensaje).toBe('Los PINs no coinciden. Por favor, verifícalos.');
  });
});

describe('construirModoSeguro', () => {
  const ahora = new Date('2026-03-01T08:09:10.011Z');

  it('on: the exit PIN and the moment as a 24-character UTC timestamp', () => {
    const r = construirModoSeguro({ activo: true, pinSalida: '5555', confirmacion: '5555' }, ahora);
    expect(r).toEqual({ activo: true, pinSalida: '5555', fechaActivacion: '2026-03-01T08:09:10.011Z' });
    expect(r.fechaActivacion).toHaveLength(24);
  });

  it('off: the hidden field as it stands and no activation moment', () => {
    const r = construirModoSeguro({ activo: false, pinSalida: '5555', confirmacion: '' }, ahora);
    expect(r).toEqual({ activo: false, pinSalida: '5555' });
    expect('fechaActivacion' in r).toBe(false);
  });
});
