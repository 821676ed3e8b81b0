import { colores, CONTRASTES } from './tema';

// WCAG 2.1's relative luminance and contrast ratio, for the theme's opaque colours.
const NOMBRADOS: Record<string, string> = { white: '#ffffff', black: '#000000' };

function canales(color: string): [number, number, number] {
  const hex = (NOMBRADOS[color] ?? color).replace('#', '');
  const largo = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
  if (!/^[0-9a-f]{6}$/i.test(largo)) throw new Error(`not an opaque colour: ${color}`);
  return [0, 2, 4].map((i) => parseInt(largo.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminancia(color: string): number {
  const [r, g, b] = canales(color).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

it.each([
  ['white on black', colores.blanco, colores.negro, 21],
  ['the soft grey on white', colores.textoSuave, colores.blanco, 7],
])('measures %s', (_caso, a, b, esperado) => {
  expect(contraste(a, b)).toBeCloseTo(esperado, 0);
});

it.each(CONTRASTES.map(([texto, fondo, minimo]) => [`${texto} on ${fondo}`, texto, fondo, minimo] as const))(
  '%s keeps its floor',
  (_caso, texto, fondo, minimo) => {
    expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(minimo);
  },
);
