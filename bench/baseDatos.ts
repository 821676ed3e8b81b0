// The database server at scale, against the running local backend, beside the floor of a bare
// WebSocket round trip measured in the same run: set + get with 20 000 records present, an update
// of 5 000 children against a set of the same data, and 200 kiosks writing 50 records each.
//   npx tsx bench/baseDatos.ts          the table
//   npx tsx bench/baseDatos.ts --json   the rows, for bench/run.ts
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';
import { WebSocket, WebSocketServer } from 'ws';

import { adminWrite, defaultBackend } from '../tools/local-backend/testing';
import { cargaDeKioscos } from './baseDatosCarga';
import { centroBench, codigoBench, registro, tokenDeCentro } from './baseDatosComun';
import type { Fila } from './tipos';

const { host, ports, projectId, databaseNamespace } = defaultBackend;
const DATABASE_URL = `http://${host}:${ports.database}?ns=${databaseNamespace}`;
const PAYLOAD = 300;

const mediana = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The floor: a bare echo server in a process of its own, as the database server is. */
async function servidorEco(): Promise<void> {
  const wss = new WebSocketServer({ host, port: 0 });
  wss.on('connection', (ws) => ws.on('message', (m, binary) => ws.send(m, { binary })));
  await new Promise((r) => wss.once('listening', r));
  console.log(`eco ${(wss.address() as { port: number }).port}`);
}

/** One bare round trip, timed; the echo server runs until `cerrar`. */
async function suelo(): Promise<{ continuo: number; idaYVuelta: () => Promise<number>; cerrar: () => void }> {
  const eco = spawn(process.execPath, ['--import', 'tsx', __filename, '--eco'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const puerto = await new Promise<number>((resolve, reject) => {
    eco.stdout.on('data', (d: Buffer) => {
      const m = /eco (\d+)/.exec(d.toString());
      if (m) resolve(Number(m[1]));
    });
    eco.once('exit', (code) => reject(new Error(`the echo server exited (${code})`)));
  });
  const ws = new WebSocket(`ws://${host}:${puerto}`);
  await new Promise((r) => ws.once('open', r));
  const mensaje = JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b: { p: '/x', d: 'x'.repeat(PAYLOAD) } } });
  const idaYVuelta = async () => {
    const t0 = performance.now();
    const vuelta = new Promise((r) => ws.once('message', r));
    ws.send(mensaje);
    await vuelta;
    return performance.now() - t0;
  };
  for (let i = 0; i < 200; i++) await idaYVuelta();
  const seguidas: number[] = [];
  for (let i = 0; i < 1000; i++) seguidas.push(await idaYVuelta());
  return {
    /** Round trips one after the other: the lowest floor, the one the targets are held to. */
    continuo: mediana(seguidas),
    idaYVuelta,
    cerrar: () => {
      ws.close();
      eco.kill();
    },
  };
}

type Suelo = Awaited<ReturnType<typeof suelo>>;

const apps: FirebaseApp[] = [];

/** An SDK client signed in as the verified school `codigo`, which holds its code. */
function cliente(codigo: string, uid: string): Database {
  const app = initializeApp({ databaseURL: DATABASE_URL, projectId }, `bench-bd-${apps.length}`);
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, host, ports.database, { mockUserToken: tokenDeCentro(codigo, uid) });
  return db;
}

async function centro(codigo: string): Promise<Database> {
  return cliente(codigo, (await centroBench(codigo)).uid);
}

/**
 * Medians of 300 set + get of one record at `codigo`, holding `n` records, each beside a bare round
 * trip of the floor: both see the same load of the machine.
 */
async function conRegistros(n: number, eco: Suelo): Promise<{ setYGet: number; suelo: number }> {
  const codigo = codigoBench(`BD${n}X`);
  const db = await centro(codigo);
  if (n > 0) {
    const lote: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const id = `p${i.toString().padStart(6, '0')}`;
      lote[id] = registro(codigo, id);
    }
    await adminWrite(`${codigo}/recogidas`, lote);
  }
  const tiempos: number[] = [];
  const vueltas: number[] = [];
  for (let i = 0; i < 320; i++) {
    const id = `m${i.toString().padStart(4, '0')}`;
    const r = ref(db, `${codigo}/recogidas/${id}`);
    const t0 = performance.now();
    await set(r, registro(codigo, id));
    await get(r);
    const t = performance.now() - t0;
    const vuelta = await eco.idaYVuelta();
    if (i >= 20) {
      tiempos.push(t);
      vueltas.push(vuelta);
    }
  }
  return { setYGet: mediana(tiempos), suelo: mediana(vueltas) };
}

const LETRAS = 'TRWAGMYFPDXBNJZSQVHLCKE';
const dni = (n: number) => `${String(n).padStart(8, '0')}${LETRAS[n % 23]}`;

/** A connection that speaks the wire protocol itself, as the SDK does, signed in as `codigo`. */
async function conexionDirecta(codigo: string) {
  // The ID token the Auth emulator issued to the school's account.
  const { idToken: cred } = await centroBench(codigo);
  const ws = new WebSocket(`ws://${host}:${ports.database}/.ws?v=5&ns=${databaseNamespace}`);
  await new Promise((r) => ws.once('message', r)); // the handshake
  let siguiente = 0;
  const respuestas = new Map<number, (s: string) => void>();
  ws.on('message', (m) => {
    const env = JSON.parse(m.toString()) as { t: string; d?: { r?: number; b?: { s?: string } } };
    const r = env.d?.r;
    if (typeof r === 'number') respuestas.get(r)?.(env.d?.b?.s ?? '');
  });
  const pedir = (a: string, b: object) =>
    new Promise<string>((resolve) => {
      const r = ++siguiente;
      respuestas.set(r, resolve);
      ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  if ((await pedir('auth', { cred })) !== 'ok') throw new Error('the bench account was not accepted');
  return { pedir, cerrar: () => ws.close() };
}

/**
 * The authorised list of 5 000 numbers, written whole (set) and child by child (update), on the
 * wire as the SDK sends them; and the same two through the SDK, whose own work on 5 000 children
 * comes on top.
 */
async function actualizarFrenteAFijar() {
  const lista: Record<string, true> = {};
  for (let i = 0; i < 5000; i++) lista[dni(30_000_000 + i)] = true;
  const directo = { fijar: [] as number[], actualizar: [] as number[] };
  const sdk = { fijar: [] as number[], actualizar: [] as number[] };
  for (let rep = 0; rep < 7; rep++) {
    const [a, b] = [codigoBench(`SET${rep}X`), codigoBench(`UPD${rep}X`)];
    const [ca, cb] = [await conexionDirecta(a), await conexionDirecta(b)];
    let t0 = performance.now();
    if ((await ca.pedir('p', { p: `/${a}/autorizados`, d: lista })) !== 'ok') throw new Error('set refused');
    directo.fijar.push(performance.now() - t0);
    t0 = performance.now();
    if ((await cb.pedir('m', { p: `/${b}/autorizados`, d: lista })) !== 'ok')
      throw new Error('update refused');
    directo.actualizar.push(performance.now() - t0);
    ca.cerrar();
    cb.cerrar();

    const [sa, sb] = [codigoBench(`SETSDK${rep}X`), codigoBench(`UPDSDK${rep}X`)];
    const [dbA, dbB] = [await centro(sa), await centro(sb)];
    await get(ref(dbA, `${sa}/autorizados`));
    await get(ref(dbB, `${sb}/autorizados`));
    t0 = performance.now();
    await set(ref(dbA, `${sa}/autorizados`), lista);
    sdk.fijar.push(performance.now() - t0);
    t0 = performance.now();
    await update(ref(dbB, `${sb}/autorizados`), lista);
    sdk.actualizar.push(performance.now() - t0);
  }
  // Register records, each checked by its own create-once rule.
  const codigo = codigoBench('UPDREG');
  const c = await conexionDirecta(codigo);
  const cambios: Record<string, unknown> = {};
  for (let i = 0; i < 5000; i++) cambios[`u${i}`] = registro(codigo, `u${i}`);
  const t0 = performance.now();
  if ((await c.pedir('m', { p: `/${codigo}/recogidas`, d: cambios })) !== 'ok')
    throw new Error('update refused');
  const registros = performance.now() - t0;
  c.cerrar();
  const m = (v: number[]) => mediana(v.slice(2)); // the first two warm the server up
  return {
    fijar: m(directo.fijar),
    actualizar: m(directo.actualizar),
    fijarSdk: m(sdk.fijar),
    actualizarSdk: m(sdk.actualizar),
    registros,
  };
}

async function medir(): Promise<Fila[]> {
  const eco = await suelo();
  const vacio = await conRegistros(0, eco);
  const lleno = await conRegistros(20_000, eco);
  eco.cerrar();
  const upd = await actualizarFrenteAFijar();
  const carga = await cargaDeKioscos();
  return [
    {
      name: 'Suelo: ida y vuelta WebSocket de 300 B, seguidas (mediana de 1000)',
      value: eco.continuo,
      unit: 'ms',
    },
    { name: 'Suelo: la misma, entre las de abajo (mediana de 300)', value: lleno.suelo, unit: 'ms' },
    { name: 'Base de datos: set + get, centro vacío (mediana de 300)', value: vacio.setYGet, unit: 'ms' },
    {
      name: 'Base de datos: set + get con 20 000 registros (mediana de 300)',
      value: lleno.setYGet,
      unit: 'ms',
    },
    {
      name: '  … frente al suelo (seguidas)',
      value: lleno.setYGet / eco.continuo,
      unit: '×',
      target: '≤ 20',
    },
    { name: '  … frente al suelo (entre ellas)', value: lleno.setYGet / lleno.suelo, unit: '×' },
    { name: 'Base de datos: set de 5 000 hijos (autorizados, protocolo)', value: upd.fijar, unit: 'ms' },
    { name: 'Base de datos: update de 5 000 hijos (protocolo)', value: upd.actualizar, unit: 'ms' },
    { name: '  … update frente a set', value: upd.actualizar / upd.fijar, unit: '×', target: '≤ 2' },
    { name: 'Base de datos: set de 5 000 hijos con el SDK', value: upd.fijarSdk, unit: 'ms' },
    { name: 'Base de datos: update de 5 000 hijos con el SDK', value: upd.actualizarSdk, unit: 'ms' },
    { name: 'Base de datos: update de 5 000 registros (protocolo)', value: upd.registros, unit: 'ms' },
    {
      name: `Base de datos: ${carga.clientes} clientes × 50 registros`,
      value: carga.escriturasPorSegundo,
      unit: 'escr/s',
      target: '≥ 1000',
    },
    { name: '  … p99 del acuse', value: carga.p99, unit: 'ms', target: '≤ 250' },
    { name: '  … registros perdidos', value: carga.perdidos, unit: '', target: '0' },
    { name: '  … registros vistos dos veces', value: carga.duplicados, unit: '', target: '0' },
    {
      name: '  … oyentes que vieron cada registro una vez',
      value: carga.completos,
      unit: '',
      target: `${carga.clientes}`,
    },
  ];
}

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--eco')) return servidorEco();
  try {
    const filas = await medir();
    if (argv.includes('--json')) console.log(JSON.stringify(filas));
    else
      for (const f of filas)
        console.log(`${f.name.padEnd(62)} ${f.value.toFixed(2).padStart(10)} ${f.unit} ${f.target ?? ''}`);
  } finally {
    await Promise.all(apps.map((a) => deleteApp(a)));
  }
  process.exit(0);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
