// Another client's round trip (a set then a get, one after the other) while one client puts a load
// on the database server: a flood of anonymous listens, thousands of half-open connections, a
// client that asks for 4.5 MB again and again and never reads, and 200 ordered listens on a node of
// 50 000 keys being written. The server, the load and the measuring client run in processes of
// their own, on the loopback; every load is bounded in count and in time.
//   npx tsx bench/servidorBajoCarga.ts          the table
//   npx tsx bench/servidorBajoCarga.ts --json   the rows, for bench/run.ts
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import type { Fila } from './tipos';

const TOKEN = 'bench-carga-admin-0123456789';
const NS = 'demo-kiosko-default-rtdb';
const HASTA_MS = 100;

type Respuesta = { s: string; d: unknown };

/** A raw protocol client: requests answered by number; `leer: false` never reads what comes. */
async function cliente(puerto: number, leer = true) {
  const ws = new WebSocket(`ws://127.0.0.1:${puerto}/.ws?v=5&ns=${NS}`);
  const esperan = new Map<number, (b: Respuesta) => void>();
  let cerrado = false;
  ws.on('close', () => (cerrado = true));
  ws.on('error', () => (cerrado = true));
  ws.on('message', (m) => {
    // Pieces of a long message (not JSON on their own) are not needed here.
    let msg: { t: string; d?: { r?: number; b?: Respuesta } };
    try {
      msg = JSON.parse(String(m)) as typeof msg;
    } catch {
      return;
    }
    if (msg.t === 'd' && typeof msg.d?.r === 'number' && msg.d.b) esperan.get(msg.d.r)?.(msg.d.b);
  });
  await new Promise((r, j) => {
    ws.once('message', r);
    ws.once('error', j);
  });
  if (!leer) (ws as unknown as { _socket: { pause(): void } })._socket.pause();
  let n = 0;
  return {
    pedir(a: string, b: object): Promise<Respuesta> {
      return new Promise((resolve) => {
        const r = ++n;
        esperan.set(r, resolve);
        ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      });
    },
    /** Sent and not waited for. */
    enviar(a: string, b: object): void {
      ws.send(JSON.stringify({ t: 'd', d: { r: ++n, a, b } }));
    },
    cerrado: () => cerrado,
    leer: () => (ws as unknown as { _socket: { resume(): void } })._socket.resume(),
    cerrar: () => ws.terminate(),
  };
}

/** What the loading process does, told by its parent. */
async function atacante(caso: string, puerto: number): Promise<void> {
  const aviso = (m: object) => process.send!(m);
  if (caso === 'escuchas') {
    // 100 connections, each asking for 2 000 listens on paths of their own: 200 000 asked.
    let aceptadas = 0;
    let rechazadas = 0;
    const clientes = await Promise.all(Array.from({ length: 100 }, () => cliente(puerto)));
    await Promise.all(
      clientes.map(async (c, i) => {
        const pedidas = Array.from({ length: 2000 }, (_, k) =>
          c.pedir('q', { p: `/escuchas/c${i}/k${k}`, h: '' }),
        );
        for (const r of await Promise.all(pedidas)) {
          if (r.s === 'ok') aceptadas += 1;
          else rechazadas += 1;
        }
      }),
    );
    aviso({ aceptadas, rechazadas });
  } else if (caso === 'medioAbiertas') {
    // Connections that begin an upgrade and never finish its headers.
    const sockets = Array.from({ length: 3000 }, () => {
      const s = connect(puerto, '127.0.0.1');
      s.on('error', () => undefined);
      s.on('data', () => undefined); // read, so that the server's close is seen
      s.write(`GET /.ws?v=5&ns=${NS} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n`);
      return s;
    });
    const abiertas = () => sockets.filter((s) => !s.destroyed && !s.readableEnded).length;
    await new Promise((r) => setTimeout(r, 1000));
    aviso({ abiertas: abiertas() });
    await new Promise((r) => setTimeout(r, 13_000));
    aviso({ siguenAbiertas: abiertas() });
  } else if (caso === 'sinLeer') {
    // Asks 400 times for 4.5 MB and reads none of it.
    const c = await cliente(puerto, false);
    for (let i = 0; i < 400 && !c.cerrado(); i++) {
      c.enviar('g', { p: '/grande' });
      await new Promise((r) => setImmediate(r));
    }
    await new Promise((r) => setTimeout(r, 2000));
    // Reads at last: what the server kept for it comes, then its close.
    c.leer();
    await new Promise((r) => setTimeout(r, 3000));
    aviso({ cerrada: c.cerrado() });
  } else if (caso === 'ordenadas') {
    // 200 ordered listens on the 50 000-key node, then 20 writes to it.
    const c = await cliente(puerto);
    const listas = Array.from({ length: 200 }, (_, i) =>
      c.pedir('q', { p: '/grandeOrdenado', q: { i: 'n', sp: i * 100, l: 50, vf: 'l' }, t: i + 1, h: '' }),
    );
    aviso({ empezado: true });
    await Promise.all(listas);
    for (let i = 0; i < 20; i++) await c.pedir('p', { p: `/grandeOrdenado/k${i}/n`, d: 50_000 + i });
    aviso({ hecho: true });
  }
  process.exit(0);
}

const rss = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
const archivosAbiertos = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

const percentil = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};

async function servidor(): Promise<{ proceso: ChildProcess; puerto: number }> {
  const proceso = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'tools/local-backend/database/main.ts'), '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, BACKEND_ADMIN_TOKEN: TOKEN } },
  );
  const puerto = await new Promise<number>((resolve, reject) => {
    proceso.stdout!.on('data', (d: Buffer) => {
      const m = /127\.0\.0\.1:(\d+)/.exec(d.toString());
      if (m) resolve(Number(m[1]));
    });
    proceso.once('exit', (c) => reject(new Error(`the database server exited (${c})`)));
  });
  return { proceso, puerto };
}

/** The other client: set then get, again and again, until `hasta` resolves; each round trip's time. */
async function sondear(puerto: number, hasta: Promise<unknown>): Promise<number[]> {
  const c = await cliente(puerto);
  const tiempos: number[] = [];
  let fin = false;
  void hasta.then(() => (fin = true));
  for (let i = 0; !fin; i++) {
    const t = performance.now();
    await c.pedir('p', { p: '/sonda/valor', d: i });
    await c.pedir('g', { p: '/sonda/valor' });
    tiempos.push(performance.now() - t);
  }
  c.cerrar();
  return tiempos;
}

function cargar(caso: string, puerto: number) {
  const hijo = fork(__filename, ['--atacante', caso, String(puerto)], { execArgv: ['--import', 'tsx'] });
  const mensajes: Record<string, unknown>[] = [];
  const oyentes: ((m: Record<string, unknown>) => void)[] = [];
  hijo.on('message', (m: Record<string, unknown>) => {
    mensajes.push(m);
    oyentes.forEach((o) => o(m));
  });
  const fin = new Promise<void>((r) => hijo.once('exit', () => r()));
  const cuando = (clave: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const ya = mensajes.find((m) => clave in m);
      if (ya) return resolve(ya);
      oyentes.push((m) => clave in m && resolve(m));
    });
  // Bounded in time whatever happens.
  const limite = setTimeout(() => hijo.kill(), 60_000);
  void fin.then(() => clearTimeout(limite));
  return { fin, cuando };
}

const admin = (puerto: number, ruta: string, cuerpo: unknown) =>
  fetch(`http://127.0.0.1:${puerto}/${ruta}.json?ns=${NS}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify(cuerpo),
  });

export async function run(): Promise<Fila[]> {
  const { proceso, puerto } = await servidor();
  const pid = proceso.pid!;
  const filas: Fila[] = [];
  const fila = (name: string, value: number, unit: string, target?: string) =>
    filas.push({ name, value, unit, ...(target ? { target } : {}) });
  try {
    const reposo = await sondear(puerto, new Promise((r) => setTimeout(r, 1500)));
    fila('Carga: ida y vuelta de otro cliente en reposo (p99)', percentil(reposo, 99), 'ms');
    const memoria0 = rss(pid);

    {
      const carga = cargar('escuchas', puerto);
      const tiempos = await sondear(puerto, carga.fin);
      const r = await carga.cuando('aceptadas');
      fila(
        'Carga: 200 000 escuchas anónimas pedidas, aceptadas',
        Number(r.aceptadas),
        'escuchas',
        '≤ 100 por conexión',
      );
      fila('Carga: memoria del servidor tras ellas', rss(pid) - memoria0, 'MB más');
      fila(
        'Carga: ida y vuelta de otro cliente con ellas (p99)',
        percentil(tiempos, 99),
        'ms',
        `< ${HASTA_MS}`,
      );
    }
    {
      const carga = cargar('medioAbiertas', puerto);
      const abiertas = await carga.cuando('abiertas');
      const archivos = archivosAbiertos(pid);
      const tiempos = await sondear(puerto, carga.fin);
      const siguen = await carga.cuando('siguenAbiertas');
      const archivosDespues = archivosAbiertos(pid);
      fila(
        'Carga: 3 000 conexiones medio abiertas, abiertas al segundo',
        Number(abiertas.abiertas),
        'conexiones',
      );
      fila('Carga: archivos abiertos del servidor con ellas', archivos, 'archivos');
      fila('Carga: de ellas, abiertas a los 14 s', Number(siguen.siguenAbiertas), 'conexiones', '0');
      fila('Carga: archivos abiertos del servidor a los 14 s', archivosDespues, 'archivos');
      fila(
        'Carga: ida y vuelta de otro cliente con ellas (p99)',
        percentil(tiempos, 99),
        'ms',
        `< ${HASTA_MS}`,
      );
    }
    {
      await admin(puerto, 'grande', { texto: 'x'.repeat(4_500_000) });
      const antes = rss(pid);
      const carga = cargar('sinLeer', puerto);
      const tiempos = await sondear(puerto, carga.fin);
      const r = await carga.cuando('cerrada');
      fila('Carga: 400 × 4,5 MB pedidos sin leer: conexión cerrada', r.cerrada ? 1 : 0, 'sí = 1', '1');
      fila('Carga: memoria del servidor tras ellos', rss(pid) - antes, 'MB más');
      fila(
        'Carga: ida y vuelta de otro cliente con ellos (p99)',
        percentil(tiempos, 99),
        'ms',
        `< ${HASTA_MS}`,
      );
      await admin(puerto, 'grande', null);
    }
    {
      const nodo = Object.fromEntries(
        Array.from({ length: 50_000 }, (_, i) => [`k${i}`, { n: (i * 7919) % 50_000 }]),
      );
      await admin(puerto, 'grandeOrdenado', nodo);
      const carga = cargar('ordenadas', puerto);
      await carga.cuando('empezado');
      const tiempos = await sondear(puerto, carga.fin);
      fila(
        'Carga: 200 escuchas ordenadas en 50 000 claves y 20 escrituras, ida y vuelta de otro cliente (p99)',
        percentil(tiempos, 99),
        'ms',
        `< ${HASTA_MS}`,
      );
      fila('Carga: lo mismo, la peor', Math.max(...tiempos), 'ms');
    }
  } finally {
    proceso.kill('SIGTERM');
  }
  return filas;
}

if (require.main === module) {
  if (process.argv[2] === '--atacante') {
    void atacante(process.argv[3], Number(process.argv[4]));
  } else {
    void run().then((filas) => {
      if (process.argv.includes('--json')) console.log(JSON.stringify(filas));
      else
        for (const f of filas)
          console.log(
            `${f.name.padEnd(100)} ${f.value.toFixed(1).padStart(8)} ${f.unit}${f.target ? `  (${f.target})` : ''}`,
          );
    });
  }
}
