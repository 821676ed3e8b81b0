import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import firebaseJson from '../../firebase.json';
import { authPersistence } from './authPersistence';
import { log } from './log';
import { appSettings, backendSettings, comprobarConfiguracion } from './settings';

// Only the app and its sign-in are set up at start: the database (./db) and Cloud Storage
// (./storage) load their SDKs on first use, so the first screen does without them.

comprobarConfiguracion(backendSettings, log.error);

export const app: FirebaseApp = initializeApp(backendSettings);
export const auth: Auth = initializeAuth(app, { persistence: authPersistence });

type ServicioLocal = 'auth' | 'database' | 'storage';

/** Where a service's local server listens when the app runs against the local backend, else null. */
export function servidorLocal(servicio: ServicioLocal): { host: string; puerto: number } | null {
  const host = appSettings.emulatorHost;
  return host ? { host, puerto: firebaseJson.emulators[servicio].port } : null;
}

const authLocal = servidorLocal('auth');
if (authLocal) {
  connectAuthEmulator(auth, `http://${authLocal.host}:${authLocal.puerto}`, { disableWarnings: true });
  log.info('🔥 Backend local:', authLocal.host);
}
