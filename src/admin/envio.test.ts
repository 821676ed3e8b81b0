import type { ObjetoConfiguracion } from '../backend/types';
import { conCampo, crearHostEnvio } from './envio';

const base: ObjetoConfiguracion = {
  idCentro: 'C1',
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
  imagenUri: 'https://x/img',
  extra: { a: 1 },
};

function montar(inicial: ObjetoConfiguracion | null = base) {
  const orden: string[] = [];
  const publicadas: ObjetoConfiguracion[] = [];
  const guardadas: ObjetoConfiguracion[] = [];
  const host = crearHostEnvio(inicial, {
    publicar: (c) => {
      orden.push('publicar');
      publicadas.push(c);
    },
    // Saves are never awaited: this one never completes.
    guardar: (c) => {
      orden.push('guardar');
      guardadas.push(c);
    },
    cerrar: () => orden.push('cerrar'),
  });
  return { host, orden, publicadas, guardadas };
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

describe('crearHostEnvio', () => {
  it('publishes the changed configuration before saving it, then closes the panel', () => {
    const { host, orden, publicadas, guardadas } = montar();
    const banner = { mensaje: 'Hola', color: 'red', activo: true };
    host.enviar('banner', banner);
    expect(orden).toEqual(['publicar', 'guardar', 'cerrar']);
    expect(publicadas[0]).toEqual({ ...base, banner });
    expect(guardadas[0]).toBe(publicadas[0]);
  });

  it('refreshes the snapshot with the first change after its own send only', () => {
    const { host, publicadas } = montar();
    const desdeLaBase = { ...base, pin: '5555' };
    // A change from the home screen's subscription does not reach the tools.
    expect(host.configuracionCambiada(desdeLaBase)).toBe(false);
    expect(host.snapshot()).toBe(base);

    host.enviar('pin', '1111');
    expect(host.snapshot()).toBe(base); // not before the app-wide value has changed
    expect(host.configuracionCambiada(publicadas[0])).toBe(true);
    expect(host.snapshot()).toEqual({ ...desdeLaBase, pin: '1111' });

    expect(host.configuracionCambiada({ ...base, pin: '0000' })).toBe(false);
    expect(host.snapshot()!.pin).toBe('1111');
  });

  it('builds a second send on the first one even before the first save completes', () => {
    const { host, guardadas } = montar();
    host.enviar('pin', '1111');
    host.enviar('imagenUri', null); // the app-wide value has not been redrawn yet
    expect(guardadas).toHaveLength(2);
    expect(guardadas[1].pin).toBe('1111');
    expect('imagenUri' in guardadas[1]).toBe(false);
    expect(guardadas[0].imagenUri).toBe('https://x/img');
  });

  it('does nothing with no configuration loaded', () => {
    const { host, orden } = montar(null);
    host.enviar('pin', '1111');
    expect(orden).toEqual([]);
  });

  it('does nothing after the configuration has been cleared', () => {
    const { host, orden } = montar();
    host.configuracionCambiada(null);
    host.enviar('pin', '1111');
    expect(orden).toEqual([]);
  });
});
