import { crearAlmacenProgreso } from './progreso';

it('passes the first and last steps and the end on at once, the steps between once per frame', () => {
  const fotogramas: (() => void)[] = [];
  const almacen = crearAlmacenProgreso((hacer) => fotogramas.push(hacer));
  const vistos: (string | null)[] = [];
  almacen.suscribir(() => {
    const p = almacen.leer();
    vistos.push(p && `${p.actual}/${p.total}`);
  });

  almacen.poner({ actual: 0, total: 4 });
  almacen.poner({ actual: 1, total: 4 });
  almacen.poner({ actual: 2, total: 4 });
  expect(vistos).toEqual(['0/4']);
  fotogramas.shift()!();
  expect(vistos).toEqual(['0/4', '2/4']);
  almacen.poner({ actual: 3, total: 4 });
  almacen.poner({ actual: 4, total: 4 });
  almacen.poner(null);
  // The frame asked for by 3/4 arrives late and finds the export over.
  fotogramas.shift()!();
  expect(vistos).toEqual(['0/4', '2/4', '4/4', null, null]);
});
