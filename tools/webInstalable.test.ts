import { PNG } from 'pngjs';

import { reducirPng } from './webInstalable';

type Rgba = [number, number, number, number];

function imagen(lado: number, pixel: (x: number, y: number) => Rgba): PNG {
  const png = new PNG({ width: lado, height: lado });
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) png.data.set(pixel(x, y), (y * lado + x) * 4);
  }
  return png;
}

const pixeles = (png: PNG): Rgba[] =>
  Array.from({ length: png.width * png.height }, (_, i) => [...png.data.subarray(i * 4, i * 4 + 4)] as Rgba);

describe('reducirPng', () => {
  const ROJO: Rgba = [255, 0, 0, 255];
  const AZUL: Rgba = [0, 0, 255, 255];
  test.each<[string, PNG, number, Rgba[]]>([
    ['each quadrant keeps its colour', imagen(4, (x) => (x < 2 ? ROJO : AZUL)), 2, [ROJO, AZUL, ROJO, AZUL]],
    // A transparent pixel's colour must not bleed into the edge: weighed by alpha.
    [
      'a clear pixel lends its opacity, not its colour',
      imagen(2, (x) => (x === 0 ? [255, 0, 0, 0] : AZUL)),
      1,
      [[0, 0, 255, 128]],
    ],
    // 3 -> 2: the middle source pixel is shared half and half.
    [
      'a fractional step shares the pixels between them',
      imagen(3, (x) => (x === 0 ? ROJO : x === 1 ? [128, 0, 128, 255] : AZUL)),
      2,
      [
        [213, 0, 43, 255],
        [43, 0, 213, 255],
        [213, 0, 43, 255],
        [43, 0, 213, 255],
      ],
    ],
  ])('%s', (_caso, origen, lado, esperado) => {
    const reducida = reducirPng(origen, lado);
    expect([reducida.width, reducida.height]).toEqual([lado, lado]);
    expect(pixeles(reducida)).toEqual(esperado);
  });
});
