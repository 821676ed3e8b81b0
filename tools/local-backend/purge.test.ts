// The daily purge as it runs here: functions/ in the Functions emulator of a local backend of its
// own, triggered through the emulator, deleting from the database server and the Storage server.

import { diaEnMadrid, diaIso, diaRegistro, primerDiaConservado } from '../../functions/src/purga';
import { WebSocket } from 'ws';
import { execFileSync } from 'node:child_process';

import { baseRest, recontar } from '../recontar';
import { FUNCTIONS_PARALLEL, runPurge, triggerUrl } from './functionsServer';
import {
  adminRead,
  adminWrite,
  crearCentro,
  freePort,
  freePorts,
  startBackendProcess,
  type BackendProcess,
  type TestSchool,
} from './testing';

jest.setTimeout(120_000);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const DAY_MS = 86_400_000;

let backend: BackendProcess;
let functionsPort: number;

beforeAll(async () => {
  functionsPort = await freePort();
  backend = await startBackendProcess({
    ports: await freePorts([functionsPort]),
    fresh: true,
    seed: false,
    functionsPort,
  });
  const deadline = Date.now() + 60_000;
  while (!backend.output().includes('functions loaded')) {
    if (Date.now() > deadline) throw new Error(`The functions did not load:\n${backend.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
});
afterAll(async () => {
  await backend?.stop();
});

const objectUrl = (path: string) => {
  const { host, ports, storageBucket } = backend.address;
  return `http://${host}:${ports.storage}/storage/v1/b/${storageBucket}/o/${encodeURIComponent(path)}`;
};
const OWNER = { authorization: 'Bearer owner' };

async function uploadSignature(path: string): Promise<void> {
  const { host, ports, storageBucket } = backend.address;
  const res = await fetch(
    `http://${host}:${ports.storage}/upload/storage/v1/b/${storageBucket}/o?uploadType=media&name=${encodeURIComponent(path)}`,
    { method: 'POST', headers: { 'content-type': 'image/png', ...OWNER }, body: PNG },
  );
  expect(res.status).toBe(200);
}

const signatureExists = async (path: string) =>
  (await fetch(objectUrl(path), { headers: OWNER })).status === 200;

/** `n` records keyed m0, m1, …, for one write of a whole register. */
const registrosDeGolpe = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `m${i}`,
      {
        id: `m${i}`,
        tipoPersona: 'alumno',
        alumno: 'Ana',
        curso: '1º',
        dni: '1',
        empresa: '',
        motivo: '',
        fecha: '01/01/2027',
        hora: '09:00',
      },
    ]),
  );

const fechaMadrid = (msAgo: number) => diaRegistro(diaEnMadrid(new Date(Date.now() - msAgo)));

/** A record signed `daysAgo` days ago, with its image in storage. */
async function seedRecord(
  school: TestSchool,
  id: string,
  daysAgo: number,
  fecha = fechaMadrid(daysAgo * DAY_MS),
) {
  const path = `firmas/${school.codigo}/${id}.jpg`;
  await uploadSignature(path);
  await adminWrite(
    `${school.codigo}/recogidas/${id}`,
    {
      id,
      tipoPersona: 'alumno',
      alumno: 'Ana García',
      curso: '1º',
      dni: '12345678Z',
      empresa: '',
      motivo: '',
      fecha,
      hora: '10:15',
      firma: `http://127.0.0.1/${path}`,
    },
    'PUT',
    backend.address,
  );
  return path;
}

describe('the daily purge', () => {
  it('deletes what is past each school’s retention, with its images, leaves a trace and does it once a day', async () => {
    const a = backend.address;
    // One month, and three months of records: today, about five weeks and about nine weeks ago.
    const corta = await crearCentro({ prefix: 'PURGA', configuracion: { retencionMeses: 1 } }, a);
    // The default of 13 months: the same records stay.
    const normal = await crearCentro({ prefix: 'PURGA' }, a);
    const ids = { hoy: 'r0hoy', cinco: 'r1cinco', nueve: 'r2nueve', ilegible: 'r3ilegible' };
    const paths: Record<string, string> = {};
    for (const school of [corta, normal]) {
      paths[`${school.codigo}/hoy`] = await seedRecord(school, ids.hoy, 0);
      paths[`${school.codigo}/cinco`] = await seedRecord(school, ids.cinco, 36);
      paths[`${school.codigo}/nueve`] = await seedRecord(school, ids.nueve, 64);
      paths[`${school.codigo}/ilegible`] = await seedRecord(school, ids.ilegible, 64, '31/02/2020');
    }

    expect(await runPurge(a, functionsPort)).toBe(200);

    const dia = diaIso(diaEnMadrid(new Date()));
    const hasta = diaIso(primerDiaConservado(diaEnMadrid(new Date()), 1));
    expect(Object.keys((await adminRead(`${corta.codigo}/recogidas`, a)) ?? {}).sort()).toEqual([
      ids.hoy,
      ids.ilegible,
    ]);
    expect(await adminRead(`${corta.codigo}/purgas`, a)).toEqual({
      [dia]: { eliminados: 2, hasta, firmasEliminadas: 2 },
    });
    expect(await signatureExists(paths[`${corta.codigo}/hoy`])).toBe(true);
    expect(await signatureExists(paths[`${corta.codigo}/ilegible`])).toBe(true);
    expect(await signatureExists(paths[`${corta.codigo}/cinco`])).toBe(false);
    expect(await signatureExists(paths[`${corta.codigo}/nueve`])).toBe(false);

    expect(Object.keys((await adminRead(`${normal.codigo}/recogidas`, a)) ?? {})).toHaveLength(4);
    for (const path of Object.values(paths).filter((p) => p.includes(normal.codigo))) {
      expect(await signatureExists(path)).toBe(true);
    }
    expect(await adminRead(`${normal.codigo}/purgas/${dia}`, a)).toMatchObject({
      eliminados: 0,
      firmasEliminadas: 0,
    });

    // A rerun on the same day does nothing more, even with another old record in place.
    const tarde = await seedRecord(corta, 'r4tarde', 50);
    expect(await runPurge(a, functionsPort)).toBe(200);
    expect(await adminRead(`${corta.codigo}/recogidas/r4tarde`, a)).not.toBeNull();
    expect(await signatureExists(tarde)).toBe(true);
    expect(await adminRead(`${corta.codigo}/purgas/${dia}`, a)).toEqual({
      eliminados: 2,
      hasta,
      firmasEliminadas: 2,
    });
  });

  it('deletes a record whose image was never stored, counting only the images it removed', async () => {
    const a = backend.address;
    const school = await crearCentro({ prefix: 'PURGA', configuracion: { retencionMeses: 1 } }, a);
    await seedRecord(school, 'r0conimagen', 70);
    await adminWrite(
      `${school.codigo}/recogidas/r1sinimagen`,
      { ...(await adminRead<object>(`${school.codigo}/recogidas/r0conimagen`, a)), id: 'r1sinimagen' },
      'PUT',
      a,
    );
    expect(await runPurge(a, functionsPort)).toBe(200);
    expect(await adminRead(`${school.codigo}/recogidas`, a)).toBeNull();
    const dia = diaIso(diaEnMadrid(new Date()));
    expect(await adminRead(`${school.codigo}/purgas/${dia}`, a)).toMatchObject({
      eliminados: 2,
      firmasEliminadas: 1,
    });
  });
});

describe("the register's total", () => {
  const total = (codigo: string) => adminRead<number>(`${codigo}/resumen/total`, backend.address);
  /** The total once it is `esperado` (the triggers run after each write), or the last one read. */
  async function totalCuando(codigo: string, esperado: number): Promise<number | null> {
    const limite = Date.now() + 30_000;
    let visto = await total(codigo);
    while (visto !== esperado && Date.now() < limite) {
      await new Promise((r) => setTimeout(r, 100));
      visto = await total(codigo);
    }
    return visto;
  }

  it('follows each record created and deleted, the purge’s deletions and a whole register written at once', async () => {
    const a = backend.address;
    const school = await crearCentro({ prefix: 'TOTAL', configuracion: { retencionMeses: 1 } }, a);
    await seedRecord(school, 'r0hoy', 0);
    await seedRecord(school, 'r1vieja', 70);
    await seedRecord(school, 'r2vieja', 70);
    expect(await totalCuando(school.codigo, 3)).toBe(3);

    // A deletion by hand, and a record changed, which counts for nothing.
    await adminWrite(`${school.codigo}/recogidas/r0hoy`, null, 'PUT', a);
    await adminWrite(`${school.codigo}/recogidas/r1vieja/motivo`, 'Otro', 'PUT', a);
    expect(await totalCuando(school.codigo, 2)).toBe(2);

    // The purge's deletions move it as any other.
    expect(await runPurge(a, functionsPort)).toBe(200);
    expect(await adminRead(`${school.codigo}/recogidas`, a)).toBeNull();
    expect(await totalCuando(school.codigo, 0)).toBe(0);

    // Many records in one write, as an import or a restore does: each one counts.
    const otro = await crearCentro({ prefix: 'TOTAL' }, a);
    const muchos = registrosDeGolpe(25);
    await adminWrite(`${otro.codigo}/recogidas`, muchos, 'PUT', a);
    expect(await totalCuando(otro.codigo, 25)).toBe(25);
    expect(await total(school.codigo)).toBe(0);

    // `npm run recount` sets a total that drifted back to the register's count.
    await adminWrite(`${otro.codigo}/resumen/total`, 999, 'PUT', a);
    const url = new URL(`http://${a.host}:${a.ports.database}/`);
    url.searchParams.set('ns', a.databaseNamespace);
    const remota = baseRest({ url, token: a.adminToken! });
    expect(await recontar(remota, otro.codigo)).toEqual({ antes: 999, total: 25 });
    expect(await total(otro.codigo)).toBe(25);
    // A code no school holds gets nothing written.
    expect(await recontar(remota, 'NINGUNO')).toBeNull();
    expect(await adminRead('NINGUNO', a)).toBeNull();
  });

  it('counts a register written at once with a few function processes, not one per record', async () => {
    const a = backend.address;
    const school = await crearCentro({ prefix: 'TOTAL' }, a);
    const hijos = () =>
      execFileSync('ps', ['-o', 'pid=', '--ppid', String(backend.pid)])
        .toString()
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
    const antes = new Set(hijos());
    const nuevos = new Set<string>();
    const muchos = registrosDeGolpe(120);
    await adminWrite(`${school.codigo}/recogidas`, muchos, 'PUT', a);
    const limite = Date.now() + 30_000;
    while ((await total(school.codigo)) !== 120 && Date.now() < limite) {
      for (const p of hijos()) if (!antes.has(p)) nuevos.add(p);
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(await total(school.codigo)).toBe(120);
    // Idle workers are reused; at most this many run at once.
    expect(nuevos.size).toBeLessThanOrEqual(FUNCTIONS_PARALLEL);
  });
});

describe('what may start the purge or use its admin rights', () => {
  it('a web page’s request to the trigger route is refused and runs nothing', async () => {
    const a = backend.address;
    const school = await crearCentro({ prefix: 'PURGA', configuracion: { retencionMeses: 1 } }, a);
    await seedRecord(school, 'r0vieja', 70);
    const pagina: Record<string, string>[] = [
      // The "simple" POST a page may send without asking: text/plain, no preflight.
      { 'content-type': 'text/plain', origin: 'http://pagina.test' },
      { 'content-type': 'text/plain', 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of pagina) {
      const res = await fetch(triggerUrl(a, functionsPort), { method: 'POST', headers, body: '{}' });
      expect(res.status).toBe(403);
    }
    expect(await adminRead(`${school.codigo}/purgas`, a)).toBeNull();
    expect(await adminRead(`${school.codigo}/recogidas/r0vieja`, a)).not.toBeNull();
  });

  it('the admin relay turns away a process that is not one of the functions’', async () => {
    const m = /admin relay on ([\d.]+):(\d+)/.exec(backend.output());
    expect(m).not.toBeNull();
    // As any local process could: no Origin, then the emulator suite's public credential.
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://${m![1]}:${m![2]}/.ws?v=5&ns=${backend.address.databaseNamespace}`);
      ws.on('open', () => {
        ws.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: 'owner' } } }));
        resolve(101);
      });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => resolve(-1));
    });
    expect(status).toBe(403);
  });
});

test('functions that fail to load fail the start, instead of a backend that never counts', async () => {
  // The emulator gives finding the functions this long; a loaded machine can take longer.
  const port = await freePort();
  const start = startBackendProcess({
    ports: await freePorts([port]),
    fresh: true,
    seed: false,
    functionsPort: port,
    env: { FUNCTIONS_DISCOVERY_TIMEOUT: '0.001' },
    timeoutMs: 60_000,
  });
  await expect(start).rejects.toThrow(/exited \(1\) before it was ready[\s\S]*contarRegistroCreado/);
});
