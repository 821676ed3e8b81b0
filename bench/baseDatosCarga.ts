// 200 kiosks in 40 schools, five to a school: each listens to its school's register and writes 50
// records one after the other. The kiosks run in worker processes of their own, so that the
// measure is the server's and not one client process's.
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, onChildAdded, ref, set } from 'firebase/database';

import { adminRead, defaultBackend } from '../tools/local-backend/testing';
import { centroBench, codigoBench, registro, tokenDeCentro } from './baseDatosComun';

const CENTROS = 40;
const POR_CENTRO = 5;
const REGISTROS = 50;
const TRABAJADORES = 4;

// The parent picks the codes and hands them to its workers.
const RAIZ = process.env.BENCH_CARGA_RAIZ ?? codigoBench('CARGA');
const codigoDe = (c: number) => `${RAIZ}X${c}`;
// The schools' accounts, made by the parent: uid by school index.
const UIDS = JSON.parse(process.env.BENCH_CARGA_UIDS ?? '[]') as string[];

interface Informe {
  acuses: number[];
  /** Per kiosk: records seen, and how many of them more than once. */
  vistos: { distintos: number; repetidos: number }[];
}

/** A worker: its share of the schools, each with its kiosks. */
async function trabajador(indice: number): Promise<void> {
  const { host, ports, projectId, databaseNamespace } = defaultBackend;
  const apps: FirebaseApp[] = [];
  const kioscos: {
    codigo: string;
    n: number;
    db: ReturnType<typeof getDatabase>;
    vistos: Map<string, number>;
  }[] = [];
  for (let c = indice; c < CENTROS; c += TRABAJADORES) {
    for (let k = 0; k < POR_CENTRO; k++) {
      const codigo = codigoDe(c);
      const app = initializeApp(
        { databaseURL: `http://${host}:${ports.database}?ns=${databaseNamespace}`, projectId },
        `carga-${c}-${k}`,
      );
      apps.push(app);
      const db = getDatabase(app);
      connectDatabaseEmulator(db, host, ports.database, { mockUserToken: tokenDeCentro(codigo, UIDS[c]) });
      const vistos = new Map<string, number>();
      onChildAdded(ref(db, `${codigo}/recogidas`), (s) => vistos.set(s.key!, (vistos.get(s.key!) ?? 0) + 1));
      kioscos.push({ codigo, n: c * POR_CENTRO + k, db, vistos });
    }
  }
  await Promise.all(kioscos.map((k) => get(ref(k.db, `${k.codigo}/configuracion`))));
  process.send!({ listo: true });
  await new Promise((r) => process.once('message', r));

  const acuses: number[] = [];
  await Promise.all(
    kioscos.map(async (k) => {
      for (let i = 0; i < REGISTROS; i++) {
        const id = `k${k.n}r${i}`;
        const t = performance.now();
        await set(ref(k.db, `${k.codigo}/recogidas/${id}`), registro(k.codigo, id));
        acuses.push(performance.now() - t);
      }
    }),
  );
  process.send!({ escrito: true });
  // Then every kiosk should have seen every record of its school, each once.
  const esperados = POR_CENTRO * REGISTROS;
  const limite = Date.now() + 30_000;
  while (kioscos.some((k) => k.vistos.size < esperados) && Date.now() < limite) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const informe: Informe = {
    acuses,
    vistos: kioscos.map((k) => ({
      distintos: k.vistos.size,
      repetidos: [...k.vistos.values()].filter((v) => v > 1).length,
    })),
  };
  process.send!({ informe });
  await Promise.all(apps.map((a) => deleteApp(a)));
  process.exit(0);
}

const percentil = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

export async function cargaDeKioscos() {
  const uids: string[] = [];
  for (let c = 0; c < CENTROS; c++) uids.push((await centroBench(codigoDe(c))).uid);
  const hijos = Array.from({ length: TRABAJADORES }, (_, i) =>
    fork(__filename, ['--trabajador', String(i)], {
      execArgv: ['--import', 'tsx'],
      stdio: 'inherit',
      env: { ...process.env, BENCH_CARGA_RAIZ: RAIZ, BENCH_CARGA_UIDS: JSON.stringify(uids) },
    }),
  );
  const mensaje = <T>(h: (typeof hijos)[number], clave: string) =>
    new Promise<T>((resolve, reject) => {
      const oir = (m: Record<string, unknown>) => {
        if (clave in m) {
          h.off('message', oir);
          resolve(m[clave] as T);
        }
      };
      h.on('message', oir);
      h.once('exit', (code) => reject(new Error(`a load worker exited (${code})`)));
    });
  await Promise.all(hijos.map((h) => mensaje(h, 'listo')));
  const informes = hijos.map((h) => mensaje<Informe>(h, 'informe'));
  const escritos = hijos.map((h) => mensaje(h, 'escrito'));
  const t0 = performance.now();
  for (const h of hijos) h.send({ vamos: true });
  await Promise.all(escritos);
  const segundos = (performance.now() - t0) / 1000;
  const todos = await Promise.all(informes);

  let guardados = 0;
  for (let c = 0; c < CENTROS; c++) {
    guardados += Object.keys((await adminRead<object>(`${codigoDe(c)}/recogidas`)) ?? {}).length;
  }
  const total = CENTROS * POR_CENTRO * REGISTROS;
  const vistos = todos.flatMap((i) => i.vistos);
  return {
    clientes: CENTROS * POR_CENTRO,
    escriturasPorSegundo: total / segundos,
    p99: percentil(
      todos.flatMap((i) => i.acuses),
      99,
    ),
    perdidos: total - guardados,
    duplicados: vistos.reduce((n, v) => n + v.repetidos, 0),
    completos: vistos.filter((v) => v.distintos === POR_CENTRO * REGISTROS && v.repetidos === 0).length,
  };
}

if (require.main === module && process.argv[2] === '--trabajador') {
  trabajador(Number(process.argv[3])).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
