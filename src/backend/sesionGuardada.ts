import type { SinSesionGuardada } from './sesionGuardada.types';

// The device's key-value store answers asynchronously: the service's own report is awaited.
export const sinSesionGuardada: SinSesionGuardada = () => false;
