import { decodificarTexto, type Codificacion } from './decodificarTexto';

const utf8 = (texto: string) => [...new TextEncoder().encode(texto)];
const utf16 = (texto: string, bigEndian: boolean) =>
  [...texto].flatMap((c) => {
    const unidades = c.length === 2 ? [c.charCodeAt(0), c.charCodeAt(1)] : [c.charCodeAt(0)];
    return unidades.flatMap((u) => (bigEndian ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8]));
  });
const TEXTO = 'X1234567L;Muñoz;5€\r\n';
// The first bytes of a JPEG (JFIF) file.
const JPEG = [
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x48, 0x00, 0x48,
  0x00, 0x00, 0xff, 0xdb, 0x00, 0x43, 0x00, 0x08, 0x06, 0x06, 0x07, 0x06, 0x05, 0x08, 0x07, 0x07,
];

describe('decodificarTexto', () => {
  it.each<[string, number[], string, Codificacion]>([
    ['UTF-8 without a mark', utf8(TEXTO), TEXTO, 'utf-8'],
    ['UTF-8 with a mark, which is dropped', [0xef, 0xbb, 0xbf, ...utf8(TEXTO)], TEXTO, 'utf-8'],
    ['UTF-16 LE', [0xff, 0xfe, ...utf16(TEXTO, false)], TEXTO, 'utf-16le'],
    ['UTF-16 BE', [0xfe, 0xff, ...utf16(TEXTO, true)], TEXTO, 'utf-16be'],
    ['UTF-16 with a character outside the BMP', [0xff, 0xfe, ...utf16('a😀b', false)], 'a😀b', 'utf-16le'],
    ['UTF-8 with a character outside the BMP', utf8('a😀b'), 'a😀b', 'utf-8'],
    // "ñ" is 0xF1 and "€" 0x80 in Windows-1252; Latin-1 would make 0x80 a control character.
    [
      'Windows-1252 with ñ and €',
      [...utf8('X1234567L;Mu'), 0xf1, ...utf8('oz;5'), 0x80, 0x0d, 0x0a],
      TEXTO,
      'windows-1252',
    ],
    [
      'Windows-1252 quotes and dashes',
      [0x93, 0x61, 0x94, 0x96, 0x85],
      '\u201ca\u201d\u2013\u2026',
      'windows-1252',
    ],
    // Each of these is invalid UTF-8, so the file is Windows-1252.
    ['a lone continuation byte', [0x61, 0x80], 'a€', 'windows-1252'],
    ['an overlong form', [0xc0, 0xaf], 'À¯', 'windows-1252'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'í\u00a0€', 'windows-1252'],
    ['a sequence cut at the end', [0x61, 0xc3], 'aÃ', 'windows-1252'],
    ['empty', [], '', 'utf-8'],
    ['only a mark', [0xef, 0xbb, 0xbf], '', 'utf-8'],
  ])('%s', (_caso, bytes, texto, codificacion) => {
    expect(decodificarTexto(new Uint8Array(bytes))).toEqual({ texto, codificacion });
  });

  it('maps every byte as Windows-1252 does', () => {
    // Every byte from 0x20 once, after "ñ" (so the whole is not UTF-8) and enough letters that the
    // six control characters among them do not make it binary.
    const bytes = [
      0xf1,
      ...Array<number>(1000).fill(0x61),
      ...Array.from({ length: 0xe0 }, (_, i) => i + 0x20),
    ];
    const ascii = Array.from({ length: 0x60 }, (_, i) => String.fromCharCode(i + 0x20)).join('');
    const latin1 = Array.from({ length: 0x60 }, (_, i) => String.fromCharCode(i + 0xa0)).join('');
    // Python's cp1252 table, the five unassigned bytes as C1 controls (as browsers decode them).
    const de80a9f = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
    expect(decodificarTexto(new Uint8Array(bytes))?.texto).toBe(
      `ñ${'a'.repeat(1000)}${ascii}${de80a9f}${latin1}`,
    );
  });

  it.each<[string, number[]]>([
    ['a JPEG', JPEG],
    ['a NUL in otherwise plain text', utf8('11111111H\n\u000022222222J\n')],
    ['UTF-16 without its mark', utf16('11111111H\r\n', false)],
    ['UTF-16 of odd length', [0xff, 0xfe, 0x61, 0x00, 0x62]],
    ['UTF-16 with an unpaired surrogate', [0xff, 0xfe, 0x00, 0xd8, 0x61, 0x00]],
    ['a UTF-8 mark before bytes that are not UTF-8', [0xef, 0xbb, 0xbf, 0x61, 0xf1]],
    ['binary bytes without a NUL', Array.from({ length: 200 }, (_, i) => (i * 37 + 1) % 256 || 1)],
  ])('refuses %s', (_caso, bytes) => {
    expect(decodificarTexto(new Uint8Array(bytes))).toBeNull();
  });

  it('lets a stray control character through, for the values to be checked on their own', () => {
    const texto = `${'11111111H;Ana\n'.repeat(20)}\u0001`;
    expect(decodificarTexto(new Uint8Array(utf8(texto)))?.texto).toBe(texto);
  });
});
