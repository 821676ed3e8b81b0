import { backendSettings } from '../lib/settings';
import type { SinSesionGuardada } from './sesionGuardada.types';

// The entry the SDK's local persistence (./authPersistence.web) keeps the signed-in account under,
// for the default app. Read directly, so the login can be drawn before the SDK has loaded.
const claveSesionGuardada = (apiKey: string): string => `firebase:authUser:${apiKey}:[DEFAULT]`;

export const sinSesionGuardada: SinSesionGuardada = () => {
  try {
    return globalThis.localStorage.getItem(claveSesionGuardada(backendSettings.apiKey)) === null;
  } catch {
    // Storage blocked: only the SDK can tell.
    return false;
  }
};
