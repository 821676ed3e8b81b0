import { claveDocumento, compactarDniNie, letraNoCoincide } from './dni';

describe('DNI/NIE check letter', () => {
  it.each([
    // valid DNIs and NIEs
    ['12345678Z', false],
    ['00000000T', false],
    ['99999999R', false],
    ['X1234567L', false],
    ['Y1234567X', false],
    ['Z1234567R', false],
    ['12.345.678-Z', false],
    ['12345678 z', false],
    // wrong letters
    ['12345678A', true],
    ['X1234567A', true],
    ['Y1234567L', true],
    ['00000000R', true],
    // not DNI/NIE-shaped: never flagged
    ['PAS123456', false],
    ['1234567Z', false],
    ['AB1234567', false],
    ['', false],
  ])('%s → wrong letter: %s', (valor, esperado) => {
    expect(letraNoCoincide(valor)).toBe(esperado);
  });
});

describe('keys of the authorised list', () => {
  it.each([
    ['12.345.678-Z', '12345678Z'],
    ['  12345678 z ', '12345678Z'],
    ['x-1234567-l', 'X1234567L'],
    [' pas 123.456 ', 'PAS 123.456'],
    ['ab-12', 'AB-12'],
    // Invisible characters pasted with the value, wherever they stand.
    ['\u200b12345678z\u200c', '12345678Z'],
    ['\u202a\u2066x1234567l\u2069\u202c', 'X1234567L'],
    ['\ufeff 1234\u200d5678Z \u202e', '12345678Z'],
    ['pas\u2067 123\u2068', 'PAS 123'],
  ])('%j → %s', (valor, clave) => {
    expect(claveDocumento(valor)).toBe(clave);
  });

  it('leaves other documents unshaped', () => {
    expect(compactarDniNie('PAS 123.456')).toBeNull();
  });
});
