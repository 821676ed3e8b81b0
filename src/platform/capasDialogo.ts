import { AccessibilityInfo } from 'react-native';

import type { RegistrarDialogo } from './capasDialogo.types';

// Android draws a modal in a window of its own, so TalkBack cannot reach what lies behind it; a
// dialog is told by its name as it opens.
export const registrarDialogo: RegistrarDialogo = (_elemento, nombre) => {
  AccessibilityInfo.announceForAccessibility(nombre);
  return () => undefined;
};
