import { estiloPad } from './stilosPad';

describe('signature pad page style', () => {
  it.each([
    [360, 'pequeño'],
    [799, 'pequeño'],
    [800, 'grande'],
    [1280, 'grande'],
  ])('a window %i wide gets the %s layout', (ancho, disposicion) => {
    const css = estiloPad(ancho, 25.3);
    const grande = disposicion === 'grande';
    expect(css.includes('height: 400px')).toBe(grande);
    expect(css.includes('height: 300px')).toBe(!grande);
    // Large buttons take the height table's `grande` size; small ones a fixed 12 px.
    expect(css.includes('font-size: 25.3px')).toBe(grande);
    expect(css.includes('font-size: 12px')).toBe(!grande);
    expect(css).toContain('#27ae60');
    expect(css).toContain('#e74c3c');
  });
});
