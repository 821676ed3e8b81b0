import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { suscribirConfiguracion } from '../backend/configuracion';
import { cerrarSesion as cerrarSesionBackend, suscribirSesion } from '../backend/sesion';
import { appSettings } from '../lib/settings';
import type { ObjetoConfiguracion } from '../lib/types';
import { almacenClaves } from '../platform/almacenClaves';
import { ConfigContext } from './ConfigContext';
import { crearConfiguracionGuardada } from './configuracionGuardada';
import { crearSeguimiento, type FalloConfiguracion, type Seguimiento } from './seguimientoConfiguracion';

export interface ValorSeguimiento {
  /** The last failure of the school's subscription (or its account), until a retry or new session. */
  fallo: FalloConfiguracion | null;
  reintentar: () => void;
  /** Signs the school out: its subscription ends first, the holder is cleared after. */
  cerrarSesion: () => Promise<void>;
  /** The configuration last handed to the holder, already before the screens have redrawn. */
  ultimaConfiguracion: () => ObjetoConfiguracion | null;
}

// Outside the provider: nothing to follow, and signing out is the backend's own.
const SeguimientoContext = createContext<ValorSeguimiento>({
  fallo: null,
  reintentar: () => undefined,
  cerrarSesion: cerrarSesionBackend,
  ultimaConfiguracion: () => null,
});

let guardadaUnica: ReturnType<typeof crearConfiguracionGuardada> | null = null;
/** One kept configuration for the app: its steps go one after the other. */
const configuracionGuardada = () =>
  (guardadaUnica ??= crearConfiguracionGuardada(almacenClaves, appSettings.defaultPin));

export const useSeguimientoConfiguracion = () => useContext(SeguimientoContext);

/**
 * Owns the app-wide configuration and the subscription that fills it from the signed-in school;
 * the subscription starts once `activo` (by default at once).
 */
export function ProveedorConfiguracion({
  children,
  activo = true,
}: {
  children: ReactNode;
  activo?: boolean;
}) {
  const [objetoConfiguracion, setEstado] = useState<ObjetoConfiguracion | null>(null);
  const [fallo, setFallo] = useState<FalloConfiguracion | null>(null);
  const ultima = useRef<ObjetoConfiguracion | null>(null);
  const seguimiento = useRef<Seguimiento | null>(null);

  const publicar = useMemo(
    () => (nueva: ObjetoConfiguracion | null) => {
      ultima.current = nueva;
      setEstado(nueva);
    },
    [],
  );

  useEffect(() => {
    if (!activo) return;
    const s = crearSeguimiento({
      suscribirSesion,
      suscribirConfiguracion,
      cerrarSesion: cerrarSesionBackend,
      pinPorDefecto: appSettings.defaultPin,
      guardada: configuracionGuardada(),
      leerActual: () => ultima.current,
      publicar,
      fallar: setFallo,
    });
    seguimiento.current = s;
    return () => {
      seguimiento.current = null;
      s.detener();
    };
  }, [activo, publicar]);

  const valorConfig = useMemo(
    () => ({ objetoConfiguracion, setObjetoConfiguracion: publicar }),
    [objetoConfiguracion, publicar],
  );

  // Stable functions, so screens can keep them in their effects' dependencies.
  const acciones = useMemo<Omit<ValorSeguimiento, 'fallo'>>(
    () => ({
      reintentar: () => seguimiento.current?.reintentar(),
      cerrarSesion: () => seguimiento.current?.cerrarSesion() ?? cerrarSesionBackend(),
      ultimaConfiguracion: () => ultima.current,
    }),
    [],
  );
  const valorSeguimiento = useMemo(() => ({ fallo, ...acciones }), [fallo, acciones]);

  return (
    <ConfigContext.Provider value={valorConfig}>
      <SeguimientoContext.Provider value={valorSeguimiento}>{children}</SeguimientoContext.Provider>
    </ConfigContext.Provider>
  );
}
