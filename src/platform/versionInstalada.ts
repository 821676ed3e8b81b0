import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { LeerVersionInstalada } from './versionInstalada.types';

// The version name of the installed build (app.json `expo.version` at build time); the embedded
// config stands in where the native value is missing (development clients).
export const versionInstalada: LeerVersionInstalada = () =>
  Application.nativeApplicationVersion || Constants.expoConfig?.version || null;
