import type { ObjetoConfiguracion } from '../lib/types';
import { cabeceraConectividad, derivarBanner, elegirCodigoCentro, fuenteImagen } from './inicio';

const config = (cambios: Partial<ObjetoConfiguracion>): ObjetoConfiguracion => ({
  idCentro: 'COLE1',
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
  imagenUri: '',
  ...cambios,
});

describe('elegirCodigoCentro', () => {
  it.each([
    ['the configuration held at opening wins', { idCentro: 'ANTES' }, 'NUEVO', 'ANTES'],
    ['no configuration: the display name', null, 'NUEVO', 'NUEVO'],
    ['a configuration without a code: the display name', { idCentro: '' }, 'NUEVO', 'NUEVO'],
    ['neither: empty', null, null, ''],
  ])('%s', (_, alAbrir, nombre, esperado) => {
    expect(elegirCodigoCentro(alAbrir, nombre)).toBe(esperado);
  });
});

describe('derivarBanner', () => {
  it.each<[string, ObjetoConfiguracion | null, ReturnType<typeof derivarBanner>]>([
    ['no configuration', null, { visible: false, texto: '', color: undefined }],
    ['banner ""', config({ banner: '' }), { visible: false, texto: '', color: undefined }],
    [
      'banner absent',
      config({ banner: undefined as never }),
      { visible: false, texto: '', color: undefined },
    ],
    [
      'inactive, whatever its message',
      config({ banner: { activo: false, mensaje: 'Hola', color: 'red' } }),
      { visible: false, texto: '', color: undefined },
    ],
    [
      'activo given as text is not true',
      config({ banner: { activo: 'true' as never, mensaje: 'Hola', color: 'red' } }),
      { visible: false, texto: '', color: undefined },
    ],
    [
      'active',
      config({ banner: { activo: true, mensaje: 'Excursión mañana', color: 'green' } }),
      { visible: true, texto: 'Excursión mañana', color: 'green' },
    ],
    [
      'active without a colour',
      config({ banner: { activo: true, mensaje: 'Aviso', color: '' } }),
      { visible: true, texto: 'Aviso', color: undefined },
    ],
  ])('%s', (_, c, esperado) => {
    expect(derivarBanner(c)).toEqual(esperado);
  });
});

describe('fuenteImagen', () => {
  const LOGO = 7;
  it.each([
    ['', LOGO],
    ['null', LOGO],
    [undefined, LOGO],
    [null, LOGO],
    ['https://storage/x.jpg', { uri: 'https://storage/x.jpg' }],
  ])('imagenUri %p', (uri, esperado) => {
    expect(fuenteImagen(uri, LOGO)).toEqual(esperado);
  });
});

describe('cabeceraConectividad', () => {
  it.each([
    [true, false, { titulo: '', color: '#c2e3b7' }],
    [false, false, { titulo: 'ESTADO APLICACIÓN: SIN CONEXIÓN', color: '#deaaab' }],
    [null, false, { titulo: 'ESTADO APLICACIÓN: SIN CONEXIÓN', color: '#deaaab' }],
    [true, true, { titulo: 'ESTADO APLICACIÓN: SIN CONEXIÓN CON EL SERVIDOR', color: '#deaaab' }],
    // Without network that is what the header says, whatever the database.
    [false, true, { titulo: 'ESTADO APLICACIÓN: SIN CONEXIÓN', color: '#deaaab' }],
  ])('connected %p, server unreachable %p', (conectado, servidorCaido, esperado) => {
    expect(cabeceraConectividad(conectado, servidorCaido)).toEqual(esperado);
  });
});
