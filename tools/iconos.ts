// Makes the app's icon font (assets/fuentes/Iconos.ttf) and its glyph map (src/ui/glifos.ts): only the
// Ionicons glyphs the screens use, under their Ionicons names. The whole Ionicons font (390 KB) and
// glyph map (1 300 names) shipped for a few dozen icons. Ionicons is under the MIT license.
// Add a name to EN_USO and run again: npx tsx tools/iconos.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

export const EN_USO = [
  'arrow-back-circle',
  'arrow-down',
  'arrow-forward-circle',
  'arrow-up',
  'business-outline',
  'chatbox-ellipses-outline',
  'checkmark-circle-outline',
  'close-circle-outline',
  'create-outline',
  'hammer-outline',
  'help-outline',
  'images-outline',
  'key-outline',
  'keypad-outline',
  'lock-closed',
  'lock-closed-outline',
  'log-in-outline',
  'log-out-outline',
  'mail-unread-outline',
  'people-outline',
  'radio-outline',
  'reader-outline',
  'receipt-outline',
  'restaurant-outline',
  'school-outline',
  'settings-outline',
  'shield-checkmark-outline',
  'trash-outline',
] as const;

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FUENTE = join('assets', 'fuentes', 'Iconos.ttf');
export const GLIFOS = join('src', 'ui', 'glifos.ts');

/** The glyph map's module: each name in use with its code point in Ionicons. */
export function moduloGlifos(): string {
  const todos = JSON.parse(
    readFileSync(require.resolve(`${VENDOR}/glyphmaps/Ionicons.json`), 'utf8'),
  ) as Record<string, number>;
  const lineas = EN_USO.map((nombre) => {
    const codigo = todos[nombre];
    if (codigo === undefined) throw new Error(`Ionicons no tiene el icono "${nombre}"`);
    return `  '${nombre}': ${codigo},`;
  });
  return [
    '// Made by tools/iconos.ts from the Ionicons glyph map: the icons the screens use. Do not edit.',
    'export const GLIFOS = {',
    ...lineas,
    '} as const;',
    '',
  ].join('\n');
}

export async function fuenteIconos(): Promise<Buffer> {
  const glifos = JSON.parse(
    readFileSync(require.resolve(`${VENDOR}/glyphmaps/Ionicons.json`), 'utf8'),
  ) as Record<string, number>;
  const texto = EN_USO.map((nombre) => String.fromCodePoint(glifos[nombre])).join('');
  return subsetFont(readFileSync(require.resolve(`${VENDOR}/Fonts/Ionicons.ttf`)), texto, {
    targetFormat: 'truetype',
    noHinting: true,
  });
}

if (require.main === module) {
  fuenteIconos()
    .then((fuente) => {
      writeFileSync(FUENTE, fuente);
      writeFileSync(GLIFOS, moduloGlifos());
      console.log(`${FUENTE}: ${fuente.length} B, ${EN_USO.length} iconos`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
