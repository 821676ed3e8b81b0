import { readFileSync } from 'node:fs';

import { FUENTE, fuenteIconos, GLIFOS, moduloGlifos } from './iconos';

// The committed icon font and glyph map are what the tool makes from the list in use: an icon added
// to the list without running the tool (or the other way round) would draw as an empty box.
describe('icon font', () => {
  it('the glyph map and the font match the list of icons in use', async () => {
    expect(readFileSync(GLIFOS, 'utf8')).toBe(moduloGlifos());
    expect(Buffer.compare(await fuenteIconos(), readFileSync(FUENTE))).toBe(0);
  });
});
