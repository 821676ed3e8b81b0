import type { TextStyle, ViewStyle } from 'react-native';

import { fuentesPersonal as fuentes } from './adaptive';
import { colores } from './tema';

// The staff's tool screens: a white card centred in a scrolling page, its title on top.
export const panelPersonal: { contenido: ViewStyle; tarjeta: ViewStyle; titulo: TextStyle } = {
  contenido: { flexGrow: 1, justifyContent: 'center', padding: 12 },
  tarjeta: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    backgroundColor: colores.blanco,
    borderRadius: 12,
    padding: 20,
    gap: 10,
  },
  titulo: { fontWeight: 'bold', fontSize: fuentes.grande, textAlign: 'center' },
};
