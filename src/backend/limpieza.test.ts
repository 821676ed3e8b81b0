import { sinIndefinidos } from './limpieza';

describe('sinIndefinidos', () => {
  it('drops undefined fields at any depth and keeps everything else', () => {
    const configuracion = {
      idCentro: 'DEMO',
      imagenUri: undefined,
      banner: { mensaje: '', color: '', activo: false },
      modoSeguro: { activo: false, pinSalida: '', fechaActivacion: undefined },
      extra: null,
      lista: [1, { a: undefined, b: 2 }],
    };
    expect(sinIndefinidos(configuracion)).toEqual({
      idCentro: 'DEMO',
      banner: { mensaje: '', color: '', activo: false },
      modoSeguro: { activo: false, pinSalida: '' },
      extra: null,
      lista: [1, { b: 2 }],
    });
    expect(Object.keys(sinIndefinidos(configuracion).modoSeguro)).toEqual(['activo', 'pinSalida']);
  });
});
