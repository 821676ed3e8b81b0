import Constants from 'expo-constants';

import type { LeerVersionInstalada } from './versionInstalada.types';

// expo-application has no version on web; the app config bundled with the build carries it.
export const versionInstalada: LeerVersionInstalada = () => Constants.expoConfig?.version || null;
