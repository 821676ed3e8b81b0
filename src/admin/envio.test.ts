import type { ObjetoConfiguracion } from '../lib/types';
import { conCampo, enviarCampo } from './envio';

const base: ObjetoConfiguracion = {
  idCentro: 'C1',
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
  imagenUri: 'https://x/img',
  extra: { a: 1 },
};

/** A send wired to a holder that answers with what was last published, as the app's holder does. */
function montar(inicial: ObjetoConfiguracion | null = base) {
  let holder = inicial;
  const orden: string[] = [];
  const publicadas: ObjetoConfiguracion[] = [];
  const guardadas: ObjetoConfiguracion[] = [];
  const deps = {
    leer: () => holder,
    publicar: (c: ObjetoConfiguracion) => {
      orden.push('publicar');
      publicadas.push(c);
      holder = c;
    },
    // Saves are never awaited: this one never completes.
    guardar: (c: ObjetoConfiguracion) => {
      orden.push('guardar');
      guardadas.push(c);
    },
    cerrar: () => orden.push('cerrar'),
  };
  const enviar = (campo: string, valor: unknown) => enviarCampo(deps, campo, valor);
  const desdeFuera = (c: ObjetoConfiguracion | null) => (holder = c);
  return { enviar, desdeFuera, orden, publicadas, guardadas };
}

describe('conCampo', () => {
  it('sets one field on a copy and keeps every other field, unknown ones included', () => {
    const nueva = conCampo(base, 'pin', '9876');
    expect(nueva).toEqual({ ...base, pin: '9876' });
    expect(base.pin).toBe('1234');
  });

  it.each([null, undefined])('removes the field for %p, so it is absent from the stored node', (valor) => {
    const nueva = conCampo(base, 'imagenUri', valor);
    expect('imagenUri' in nueva).toBe(false);
    expect(base.imagenUri).toBe('https://x/img');
  });
});

describe('enviarCampo', () => {
  it('publishes the changed configuration before saving it, then closes the panel', () => {
    const { enviar, orden, publicadas, guardadas } = montar();
    const banner = { mensaje: 'Hola', color: 'red', activo: true };
    enviar('banner', banner);
    expect(orden).toEqual(['publicar', 'guardar', 'cerrar']);
    expect(publicadas[0]).toEqual({ ...base, banner });
    expect(guardadas[0]).toBe(publicadas[0]);
  });

  it('builds a second send on the first one even before the first save completes', () => {
    const { enviar, guardadas } = montar();
    enviar('pin', '1111');
    enviar('imagenUri', null);
    expect(guardadas).toHaveLength(2);
    expect(guardadas[1].pin).toBe('1111');
    expect('imagenUri' in guardadas[1]).toBe(false);
    expect(guardadas[0].imagenUri).toBe('https://x/img');
  });

  it('builds on a change that reached the holder from elsewhere', () => {
    const { enviar, desdeFuera, guardadas } = montar();
    desdeFuera({ ...base, banner: { mensaje: 'de fuera', color: 'blue', activo: true } });
    enviar('pin', '1111');
    expect(guardadas[0]).toEqual({
      ...base,
      pin: '1111',
      banner: { mensaje: 'de fuera', color: 'blue', activo: true },
    });
  });

  it('does nothing with no configuration loaded, or once it has been cleared', () => {
    const sinCargar = montar(null);
    sinCargar.enviar('pin', '1111');
    expect(sinCargar.orden).toEqual([]);

    const borrada = montar();
    borrada.desdeFuera(null);
    borrada.enviar('pin', '1111');
    expect(borrada.orden).toEqual([]);
  });
});
