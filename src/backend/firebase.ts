import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import firebaseJson from '../../firebase.json';
import { authPersistence } from './authPersistence';
import { log } from './log';
import { appSettings, backendSettings, comprobarConfiguracion } from './settings';

comprobarConfiguracion(backendSettings, log.error);

export const app: FirebaseApp = initializeApp(backendSettings);
export const db: Database = getDatabase(app);
export const auth: Auth = initializeAuth(app, { persistence: authPersistence });

/** Cloud Storage on `app`, in the default bucket of `storageBucket`. */
export const storage: FirebaseStorage = getStorage(app);

if (appSettings.emulatorHost) {
  const host = appSettings.emulatorHost;
  const { emulators } = firebaseJson;
  connectAuthEmulator(auth, `http://${host}:${emulators.auth.port}`, { disableWarnings: true });
  connectDatabaseEmulator(db, host, emulators.database.port);
  connectStorageEmulator(storage, host, emulators.storage.port);
  log.info('🔥 Backend local:', host);
}
