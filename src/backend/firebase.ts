import { initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdkAuth from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import type * as SdkBaseDatos from 'firebase/database';
import type * as SdkAlmacen from 'firebase/storage';

import firebaseJson from '../../firebase.json';
import { authPersistence } from './authPersistence';
import { conexionRest, type ConexionRest } from './baseDatosRest';
import { log } from '../lib/log';
import { appSettings, backendSettings } from '../lib/settings';

// Reached only through ./cargaFirebase, on first use, which checks the settings before loading it.
// Only the app and its sign-in are set up here when it loads: the database (./db) and Cloud Storage
// (./storage) load their SDKs on their own first use, and their handles are made here from the
// loaded SDK.

export const app: FirebaseApp = initializeApp(backendSettings);
export const auth: Auth = sdkAuth.initializeAuth(app, { persistence: authPersistence });

/** The sign-in SDK, for the modules that reach this one through ./cargaFirebase. */
export { sdkAuth };

type ServicioLocal = 'auth' | 'database' | 'storage';

/** Where a service's local server listens when the app runs against the local backend, else null. */
function servidorLocal(servicio: ServicioLocal): { host: string; puerto: number } | null {
  const host = appSettings.emulatorHost;
  return host ? { host, puerto: firebaseJson.emulators[servicio].port } : null;
}

let db: SdkBaseDatos.Database | null = null;
let storage: SdkAlmacen.FirebaseStorage | null = null;

/** The database of `app`, made once with the loaded SDK. */
export function abrirBaseDatos(sdk: typeof SdkBaseDatos): SdkBaseDatos.Database {
  if (!db) {
    db = sdk.getDatabase(app);
    const local = servidorLocal('database');
    if (local) sdk.connectDatabaseEmulator(db, local.host, local.puerto);
  }
  return db;
}

/** Cloud Storage on `app`, in the default bucket of `storageBucket`, made once with the loaded SDK. */
export function abrirAlmacen(sdk: typeof SdkAlmacen): SdkAlmacen.FirebaseStorage {
  if (!storage) {
    storage = sdk.getStorage(app);
    const local = servidorLocal('storage');
    if (local) sdk.connectStorageEmulator(storage, local.host, local.puerto);
  }
  return storage;
}

/** The database's REST surface as the signed-in user (./baseDatosRest). */
export const conexionRestBaseDatos: ConexionRest = conexionRest(
  backendSettings.databaseURL,
  servidorLocal('database'),
  async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
);

const authLocal = servidorLocal('auth');
if (authLocal) {
  sdkAuth.connectAuthEmulator(auth, `http://${authLocal.host}:${authLocal.puerto}`, {
    disableWarnings: true,
  });
  log.info('🔥 Backend local:', authLocal.host);
}
