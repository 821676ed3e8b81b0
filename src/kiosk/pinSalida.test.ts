import type { ObjetoConfiguracion } from '../lib/types';
import { comprobarPin, modoSeguroActivo, pinDeSalida, puedeConfirmar } from './pinSalida';

const base: ObjetoConfiguracion = { idCentro: 'C1', pin: '1234', dbUser: 'dravenholm', banner: '' };

it.each<[string, string, string | number | null | undefined, number, ReturnType<typeof comprobarPin>]>([
  ['right PIN', '1234', '1234', 0, { tipo: 'correcto' }],
  ['right PIN after two failures', '1234', '1234', 2, { tipo: 'correcto' }],
  ['PIN stored as a number', '1234', 1234, 0, { tipo: 'correcto' }],
  ['no trimming', '1234 ', '1234', 0, { tipo: 'incorrecto', intentos: 1 }],
  ['short entry costs an attempt', '12', '1234', 1, { tipo: 'incorrecto', intentos: 2 }],
  ['third failure', '0000', '1234', 2, { tipo: 'denegado', intentos: 3 }],
  ['an empty right PIN matches nothing', '', '', 0, { tipo: 'incorrecto', intentos: 1 }],
  ['a missing right PIN matches nothing', '', undefined, 0, { tipo: 'incorrecto', intentos: 1 }],
])('comprobarPin: %s', (_caso, tecleado, correcto, fallos, esperado) => {
  expect(comprobarPin(tecleado, correcto, fallos)).toEqual(esperado);
});

it.each([
  ['', false],
  ['123', false],
  ['1234', true],
  ['123456', true],
  ['1234567', false],
])('puedeConfirmar(%j) = %s', (tecleado, puede) => {
  expect(puedeConfirmar(tecleado)).toBe(puede);
});

it.each<[string, Partial<ObjetoConfiguracion> | null, boolean, string]>([
  ['no configuration', null, false, ''],
  ['no safe mode', {}, false, '1234'],
  ['on with an exit PIN', { modoSeguro: { activo: true, pinSalida: '98765' } }, true, '98765'],
  ['on with an empty exit PIN', { modoSeguro: { activo: true, pinSalida: '' } }, true, '1234'],
  ['off with an exit PIN', { modoSeguro: { activo: false, pinSalida: '5555' } }, false, '5555'],
])('%s: safe mode and exit PIN', (_caso, cambios, activo, pin) => {
  const config = cambios === null ? null : { ...base, ...cambios };
  expect(modoSeguroActivo(config)).toBe(activo);
  expect(pinDeSalida(config)).toBe(pin);
});
