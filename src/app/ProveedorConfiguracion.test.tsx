import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { suscribirConfiguracion } from '../backend/configuracion';
import { cerrarSesion, type Usuario } from '../backend/sesion';
import type { ObjetoConfiguracion } from '../lib/types';
import { useConfig, type ValorConfigContext } from './ConfigContext';
import {
  ProveedorConfiguracion,
  useSeguimientoConfiguracion,
  type ValorSeguimiento,
} from './ProveedorConfiguracion';

const orden: string[] = [];
let mockInformarSesion: (u: Usuario | null) => void = () => undefined;
const mockFinSesion = jest.fn();
jest.mock('../backend/sesion', () => ({
  suscribirSesion: jest.fn((cb) => {
    mockInformarSesion = cb;
    return mockFinSesion;
  }),
  cerrarSesion: jest.fn(),
}));
jest.mock('../backend/configuracion', () => ({ suscribirConfiguracion: jest.fn() }));
jest.mock('../lib/settings', () => ({ appSettings: { defaultPin: '1234' } }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const config: ObjetoConfiguracion = {
  idCentro: 'COLE1',
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
  imagenUri: '',
};
const visto: { config?: ValorConfigContext; seguimiento?: ValorSeguimiento } = {};

function Sonda() {
  const config = useConfig();
  const seguimiento = useSeguimientoConfiguracion();
  useEffect(() => {
    visto.config = config;
    visto.seguimiento = seguimiento;
  });
  return null;
}

function montar() {
  let publicar: (c: ObjetoConfiguracion) => void = () => undefined;
  let fallar: (e: Error) => void = () => undefined;
  const cancelar = jest.fn(() => orden.push('cancelar'));
  jest.mocked(suscribirConfiguracion).mockImplementation((_id, _pin, p, f) => {
    publicar = p;
    fallar = f;
    return cancelar;
  });
  const vista = render(
    <ProveedorConfiguracion>
      <Sonda />
    </ProveedorConfiguracion>,
  );
  act(() => mockInformarSesion({ uid: 'u1', displayName: 'COLE1', emailVerified: true } as Usuario));
  act(() => publicar(config));
  return { vista, cancelar, fallar: (e: Error) => act(() => fallar(e)) };
}

beforeEach(() => {
  jest.clearAllMocks();
  orden.length = 0;
  jest.mocked(cerrarSesion).mockImplementation(async () => {
    orden.push('cerrarSesion');
  });
});

describe('ProveedorConfiguracion', () => {
  it('fills the holder from the school; a replacement is readable before any redraw', () => {
    montar();
    expect(visto.config!.objetoConfiguracion).toEqual(config);
    const nueva = { ...config, pin: '9999' };
    act(() => {
      visto.config!.setObjetoConfiguracion(nueva);
      expect(visto.seguimiento!.ultimaConfiguracion()).toBe(nueva);
    });
    expect(visto.config!.objetoConfiguracion).toBe(nueva);
  });

  it('tells a failure through the context, and clears it on a retry', () => {
    const m = montar();
    const error = new Error('permission_denied');
    m.fallar(error);
    expect(visto.seguimiento!.fallo).toEqual({ tipo: 'conexion', error });
    act(() => visto.seguimiento!.reintentar());
    expect(visto.seguimiento!.fallo).toBeNull();
    expect(suscribirConfiguracion).toHaveBeenCalledTimes(2);
  });

  it('signing out ends the subscription first, then clears the holder', async () => {
    montar();
    await act(() => visto.seguimiento!.cerrarSesion());
    expect(orden).toEqual(['cancelar', 'cerrarSesion']);
    expect(visto.config!.objetoConfiguracion).toBeNull();
  });

  it('closing ends both subscriptions', () => {
    const m = montar();
    m.vista.unmount();
    expect(mockFinSesion).toHaveBeenCalled();
    expect(m.cancelar).toHaveBeenCalled();
  });
});
