import createIconSet from '@expo/vector-icons/createIconSet';

import { GLIFOS } from './glifos';

// The app's icons: Ionicons' drawings, in a font cut to the glyphs in use (tools/iconos.ts).
export const Icono = createIconSet(GLIFOS, 'kiosko-iconos', require('../../assets/fuentes/Iconos.ttf'));

export type NombreIcono = keyof typeof GLIFOS;
