// Build settings. Expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` references,
// so every variable is named here once.

export interface BackendSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppSettings {
  defaultPin: string;
  ownerEmail: string;
  instructionsUrl: string;
  phraseServiceUrl: string;
  storeUrl: string;
  /** Host of the local backend; empty in production. */
  emulatorHost: string;
}

export const backendSettings: BackendSettings = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
};

export const appSettings: AppSettings = {
  defaultPin: process.env.EXPO_PUBLIC_DEFAULT_PIN ?? '',
  ownerEmail: process.env.EXPO_PUBLIC_OWNER_EMAIL ?? '',
  instructionsUrl: process.env.EXPO_PUBLIC_INSTRUCTIONS_URL ?? '',
  phraseServiceUrl: process.env.EXPO_PUBLIC_PHRASE_SERVICE_URL ?? '',
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL ?? '',
  emulatorHost: process.env.EXPO_PUBLIC_EMULATOR_HOST ?? '',
};

export const MENSAJE_CONFIG_INCOMPLETA = 'Configuración de Firebase incompleta. Verifica tu archivo .env';

/** Throws when a setting that start-up needs is missing; the others are not checked. */
export function comprobarConfiguracion(settings: BackendSettings, log: (msg: string) => void): void {
  if (!settings.apiKey || !settings.authDomain || !settings.projectId) {
    log('❌ Error crítico: Faltan variables de entorno de Firebase');
    throw new Error(MENSAJE_CONFIG_INCOMPLETA);
  }
}
