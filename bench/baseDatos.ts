// The database server at scale, against the running local backend, beside the floor of a bare
// WebSocket round trip measured in the same run: set + get with 20 000 records present, an update
// of 5 000 children against a set of the same data, and 200 kiosks writing 50 records each.
//   npx tsx bench/baseDatos.ts          the table
//   npx tsx bench/baseDatos.ts --json   the rows, for bench/run.mjs
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  onChildAdded,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';
import { WebSocket, WebSocketServer } from 'ws';

import { adminRead, adminWrite, defaultBackend } from '../tools/local-backend/testing';

interface Fila {
  name: string;
  value: number;
  unit: string;
  target?: string;
}

const { host, ports, projectId, databaseNamespace } = defaultBackend;
const DATABASE_URL = `http://${host}:${ports.database}?ns=${databaseNamespace}`;
const PAYLOAD = 300;

const mediana = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentil = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** The floor: a bare echo server in a process of its own, as the database server is. */
async function servidorEco(): Promise<void> {
  const wss = new WebSocketServer({ host, port: 0 });
  wss.on('connection', (ws) => ws.on('message', (m, binary) => ws.send(m, { binary })));
  await new Promise((r) => wss.once('listening', r));
  console.log(`eco ${(wss.address() as { port: number }).port}`);
}

async function suelo(): Promise<number> {
  const eco = spawn(process.execPath, ['--import', 'tsx', __filename, '--eco'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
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
    const tiempos: number[] = [];
    for (let i = 0; i < 1100; i++) {
      const t0 = performance.now();
      const vuelta = new Promise((r) => ws.once('message', r));
      ws.send(mensaje);
      await vuelta;
      if (i >= 100) tiempos.push(performance.now() - t0);
    }
    ws.close();
    return mediana(tiempos);
  } finally {
    eco.kill();
  }
}

const apps: FirebaseApp[] = [];

/** An SDK client signed in as the verified school `codigo`, which holds its code. */
function cliente(codigo: string): Database {
  const app = initializeApp({ databaseURL: DATABASE_URL, projectId }, `bench-bd-${apps.length}`);
  apps.push(app);
  const db = getDatabase(app);
  const uid = `uid-${codigo}`;
  connectDatabaseEmulator(db, host, ports.database, {
    mockUserToken: { sub: uid, user_id: uid, name: codigo, email: `${codigo}@kiosko.test`, email_verified: true },
  });
  return db;
}

async function centro(codigo: string): Promise<Database> {
  await adminWrite(`codigosCentro/${codigo}`, `uid-${codigo}`);
  return cliente(codigo);
}

/** A register record as the form stores it, about 300 bytes. */
const registro = (codigo: string, id: string) => ({
  id,
  tipoPersona: 'alumno',
  alumno: 'María José Fernández de la Torre',
  curso: '4º',
  dni: '12345678Z',
  empresa: '',
  motivo: 'Cita médica en el centro de salud',
  fecha: '23/12/2026',
  hora: '10:45',
  firma: `http://127.0.0.1:9199/v0/b/demo-kiosko.appspot.com/o/firmas%2F${codigo}%2F${id}.jpg?alt=media&token=${'0'.repeat(36)}`,
});

async function setYGet(codigo: string, db: Database): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < 110; i++) {
    const id = `m${i.toString().padStart(4, '0')}`;
    const r = ref(db, `${codigo}/recogidas/${id}`);
    const t0 = performance.now();
    await set(r, registro(codigo, id));
    await get(r);
    if (i >= 10) tiempos.push(performance.now() - t0);
  }
  return mediana(tiempos);
}

async function conRegistros(n: number): Promise<number> {
  const codigo = `BENCHBD${n}`;
  const db = await centro(codigo);
  if (n > 0) {
    const lote: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const id = `p${i.toString().padStart(6, '0')}`;
      lote[id] = registro(codigo, id);
    }
    await adminWrite(`${codigo}/recogidas`, lote);
  }
  return setYGet(codigo, db);
}

const LETRAS = 'TRWAGMYFPDXBNJZSQVHLCKE';
const dni = (n: number) => `${String(n).padStart(8, '0')}${LETRAS[n % 23]}`;

/** The authorised list of 5 000 numbers, written whole (set) and child by child (update). */
async function actualizarFrenteAFijar(): Promise<{ fijar: number; actualizar: number; registros: number }> {
  const lista: Record<string, true> = {};
  for (let i = 0; i < 5000; i++) lista[dni(30_000_000 + i)] = true;
  const fijar: number[] = [];
  const actualizar: number[] = [];
  for (let rep = 0; rep < 5; rep++) {
    const [a, b] = [`BENCHSET${rep}`, `BENCHUPD${rep}`];
    const [dbA, dbB] = [await centro(a), await centro(b)];
    await get(ref(dbA, `${a}/autorizados`));
    await get(ref(dbB, `${b}/autorizados`));
    let t0 = performance.now();
    await set(ref(dbA, `${a}/autorizados`), lista);
    fijar.push(performance.now() - t0);
    t0 = performance.now();
    await update(ref(dbB, `${b}/autorizados`), lista);
    actualizar.push(performance.now() - t0);
  }
  // The same with register records, each checked by its own create-once rule.
  const codigo = 'BENCHUPDREG';
  const db = await centro(codigo);
  const cambios: Record<string, unknown> = {};
  for (let i = 0; i < 5000; i++) cambios[`u${i}`] = registro(codigo, `u${i}`);
  await get(ref(db, `${codigo}/configuracion`));
  const t0 = performance.now();
  await update(ref(db, `${codigo}/recogidas`), cambios);
  return { fijar: mediana(fijar), actualizar: mediana(actualizar), registros: performance.now() - t0 };
}

/** 200 kiosks in 40 schools, each writing 50 records one after the other and listening to its school's. */
async function muchosClientes() {
  const CENTROS = 40;
  const POR_CENTRO = 5;
  const REGISTROS = 50;
  const kioscos: { codigo: string; db: Database; vistos: Map<string, number> }[] = [];
  for (let c = 0; c < CENTROS; c++) {
    const codigo = `BENCHCARGA${c}`;
    await adminWrite(`codigosCentro/${codigo}`, `uid-${codigo}`);
    for (let k = 0; k < POR_CENTRO; k++) {
      const db = cliente(codigo);
      const vistos = new Map<string, number>();
      onChildAdded(ref(db, `${codigo}/recogidas`), (s) => vistos.set(s.key!, (vistos.get(s.key!) ?? 0) + 1));
      kioscos.push({ codigo, db, vistos });
    }
  }
  await Promise.all(kioscos.map((k) => get(ref(k.db, `${k.codigo}/configuracion`))));

  const acuses: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    kioscos.map(async (k, n) => {
      for (let i = 0; i < REGISTROS; i++) {
        const id = `k${n}r${i}`;
        const t = performance.now();
        await set(ref(k.db, `${k.codigo}/recogidas/${id}`), registro(k.codigo, id));
        acuses.push(performance.now() - t);
      }
    }),
  );
  const segundos = (performance.now() - t0) / 1000;

  const esperados = POR_CENTRO * REGISTROS;
  const limite = Date.now() + 30_000;
  while (kioscos.some((k) => k.vistos.size < esperados) && Date.now() < limite) {
    await new Promise((r) => setTimeout(r, 50));
  }
  let guardados = 0;
  for (let c = 0; c < CENTROS; c++) {
    const r = await adminRead<Record<string, unknown>>(`BENCHCARGA${c}/recogidas`);
    guardados += Object.keys(r ?? {}).length;
  }
  const duplicados = kioscos.reduce((n, k) => n + [...k.vistos.values()].filter((v) => v > 1).length, 0);
  const completos = kioscos.filter((k) => k.vistos.size === esperados && [...k.vistos.values()].every((v) => v === 1));
  return {
    escriturasPorSegundo: (CENTROS * POR_CENTRO * REGISTROS) / segundos,
    p99: percentil(acuses, 99),
    perdidos: CENTROS * POR_CENTRO * REGISTROS - guardados,
    duplicados,
    completos: completos.length,
    clientes: kioscos.length,
  };
}

async function medir(): Promise<Fila[]> {
  const ws = await suelo();
  const vacio = await conRegistros(0);
  const lleno = await conRegistros(20_000);
  const upd = await actualizarFrenteAFijar();
  const carga = await muchosClientes();
  return [
    { name: 'WebSocket sin servidor de datos: ida y vuelta de 300 B (suelo)', value: ws, unit: 'ms' },
    { name: 'Base de datos: set + get, centro vacío', value: vacio, unit: 'ms' },
    { name: 'Base de datos: set + get con 20 000 registros', value: lleno, unit: 'ms' },
    { name: '  … frente al suelo', value: lleno / ws, unit: '×', target: '≤ 20' },
    { name: 'Base de datos: set de 5 000 hijos (autorizados)', value: upd.fijar, unit: 'ms' },
    { name: 'Base de datos: update de 5 000 hijos (autorizados)', value: upd.actualizar, unit: 'ms' },
    { name: '  … update frente a set', value: upd.actualizar / upd.fijar, unit: '×', target: '≤ 2' },
    { name: 'Base de datos: update de 5 000 registros', value: upd.registros, unit: 'ms' },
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
    else for (const f of filas) console.log(`${f.name.padEnd(62)} ${f.value.toFixed(2).padStart(10)} ${f.unit} ${f.target ?? ''}`);
  } finally {
    await Promise.all(apps.map((a) => deleteApp(a)));
  }
  process.exit(0);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
