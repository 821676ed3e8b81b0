import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buscarChromium, queHacer } from './chromium';

let carpeta: string;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'chromium-'));
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

function programa(nombre: string, modo = 0o755): string {
  const ruta = join(carpeta, nombre);
  writeFileSync(ruta, '#!/bin/sh\n');
  chmodSync(ruta, modo);
  return ruta;
}

test('finds an executable chromium on PATH, or the one CHROMIUM_PATH names', () => {
  expect(buscarChromium({ PATH: carpeta })).toBeUndefined();
  programa('chromium', 0o644);
  expect(buscarChromium({ PATH: carpeta })).toBeUndefined();
  const navegador = programa('chromium-browser');
  expect(buscarChromium({ PATH: `/nonexistent:${carpeta}` })).toBe(navegador);
  expect(buscarChromium({ PATH: carpeta, CHROMIUM_PATH: join(carpeta, 'otro') })).toBeUndefined();
  expect(buscarChromium({ PATH: '', CHROMIUM_PATH: navegador })).toBe(navegador);
});

test.each([
  [{ encontrado: true, root: false, aptGet: false, conRuta: false }, 'nada', ''],
  [{ encontrado: false, root: true, aptGet: true, conRuta: false }, 'instalar', ''],
  [
    { encontrado: false, root: false, aptGet: true, conRuta: false },
    'parar',
    'sudo apt-get install -y chromium',
  ],
  [{ encontrado: false, root: true, aptGet: false, conRuta: false }, 'parar', 'define CHROMIUM_PATH'],
  // A wrong CHROMIUM_PATH is the user's to mend: installing the package would not change it.
  [{ encontrado: false, root: true, aptGet: true, conRuta: true }, 'parar', 'CHROMIUM_PATH no nombra'],
])('%o: %s', (maquina, accion, orden) => {
  const plan = queHacer(maquina);
  expect(plan.accion).toBe(accion);
  if (plan.accion === 'parar') {
    expect(plan.mensaje).toMatch(/^Chromium no encontrado/);
    expect(plan.mensaje).toContain(orden);
  }
});

test('with no browser and no way to install it, stops at once with the command', () => {
  // PATH holds only node: no chromium, no apt-get.
  symlinkSync(process.execPath, join(carpeta, 'node'));
  const r = spawnSync(join(carpeta, 'node'), [join(__dirname, 'chromium.js')], {
    env: { ...process.env, CHROMIUM_PATH: '', PATH: carpeta },
    encoding: 'utf8',
    timeout: 10_000,
  });
  expect(r.status).toBe(1);
  expect(r.stderr).toContain('Chromium no encontrado');
  expect(r.stderr).toContain('CHROMIUM_PATH');
});
