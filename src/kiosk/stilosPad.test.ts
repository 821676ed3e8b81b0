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
    // Large buttons take the height table's `grande` size; small ones a fixed 16 px.
    expect(css.includes('font-size: 25.3px')).toBe(grande);
    expect(css.includes('font-size: 16px')).toBe(!grande);
    // White labels on green and red dark enough for 4.5:1.
    expect(css).toContain('#1e864a');
    expect(css).toContain('#c0392b');
  });

  it('a height table size under 16 px is raised to 16 px on the large buttons', () => {
    expect(estiloPad(1280, 13.1)).toContain('width: 180px; font-size: 16px;');
  });
});
