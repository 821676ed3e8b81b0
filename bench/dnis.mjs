// DNI import against the local backend: a 20 000-line CSV into a list that already holds 20 000
// entries, through the tool's own pipeline (parse, read, merge, one write of the whole list).
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { leerEnv } from '../tools/build-web.mjs';

const CENTRO = 'BENCHDNIS';
const UID = 'bench-dnis';
const FILAS = 20_000;
const REPETICIONES = 5;
const LETRAS = 'TRWAGMYFPDXBNJZSQVHLCKE';

const dni = (n) => `${String(n).padStart(8, '0')}${LETRAS[n % 23]}`;

function csv() {
  const lineas = ['DNI;NOMBRE;CURSO'];
  for (let i = 1; i < FILAS; i++)
    lineas.push(`${dni(50_000_000 + i)};"Apellido${i}, Nombre";${(i % 6) + 1}º`);
  return `\uFEFF${lineas.join('\r\n')}\r\n`;
}

function listadoGuardado() {
  const listado = {};
  for (let i = 0; i < FILAS; i++) listado[dni(10_000_000 + i)] = true;
  return listado;
}

async function rest(ruta, metodo, valor) {
  const env = leerEnv('tools/local-backend/local.env');
  const ns = new URL(env.EXPO_PUBLIC_FIREBASE_DATABASE_URL).searchParams.get('ns');
  const res = await fetch(`http://127.0.0.1:9000/${ruta}.json?ns=${ns}`, {
    method: metodo,
    headers: {
      Authorization: `Bearer ${process.env.BACKEND_ADMIN_TOKEN}`,
      'content-type': 'application/json',
    },
    body: valor === undefined ? undefined : JSON.stringify(valor),
  });
  if (!res.ok) throw new Error(`${metodo} ${ruta}: HTTP ${res.status}`);
  return res.json();
}

export async function run(ctx) {
  const mediana =
    ctx?.mediana ??
    ((v) => {
      const s = [...v].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    });
  const { extraerDnis, importarTextoDnis } = await tsImport('../src/admin/dnisCsv.ts', import.meta.url);
  const { initializeApp, deleteApp } = await import('firebase/app');
  const { getDatabase, connectDatabaseEmulator, ref, get, set } = await import('firebase/database');

  const env = leerEnv('tools/local-backend/local.env');
  await rest(`codigosCentro/${CENTRO}`, 'PUT', UID);
  const app = initializeApp(
    { databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID },
    'bench-dnis',
  );
  const db = getDatabase(app);
  // A verified school, as the app's logins are.
  connectDatabaseEmulator(db, '127.0.0.1', 9000, {
    mockUserToken: { sub: UID, user_id: UID, name: CENTRO, email_verified: true },
  });
  // The same two calls as src/backend/autorizados.ts, on this process's own SDK handle.
  const almacen = {
    leer: async (id) => {
      const s = await get(ref(db, `${id}/autorizados`));
      return s.exists() ? s.val() : null;
    },
    escribir: (id, listado) => set(ref(db, `${id}/autorizados`), listado),
  };

  const texto = csv();
  const guardado = listadoGuardado();
  const tiempos = [];
  const analisis = [];
  try {
    for (let i = 0; i < REPETICIONES; i++) {
      await rest(`${CENTRO}/autorizados`, 'PUT', guardado);
      const t0 = performance.now();
      const r = await importarTextoDnis(texto, CENTRO, almacen);
      tiempos.push(performance.now() - t0);
      if (r.dnis !== FILAS) throw new Error(`se leyeron ${r.dnis} DNIs de ${FILAS}`);

      const t1 = performance.now();
      extraerDnis(texto);
      analisis.push(performance.now() - t1);
    }
    const final = await rest(`${CENTRO}/autorizados`, 'GET');
    if (Object.keys(final ?? {}).length !== 2 * FILAS)
      throw new Error('la lista guardada no es la fusión esperada');
  } finally {
    await rest(CENTRO, 'DELETE');
    await rest(`codigosCentro/${CENTRO}`, 'DELETE');
    await deleteApp(app);
  }

  return [
    {
      name: `Importar DNIs: CSV de ${FILAS} líneas sobre ${FILAS} guardados (mediana de ${REPETICIONES})`,
      value: mediana(tiempos),
      unit: 'ms',
      target: '< 2000 ms',
    },
    {
      name: `Importar DNIs: solo análisis del CSV (mediana de ${REPETICIONES})`,
      value: mediana(analisis),
      unit: 'ms',
    },
  ];
}

// Run on its own against a backend that is already up: `node bench/dnis.mjs`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().then(
    (filas) => {
      for (const f of filas) console.log(`${f.name}: ${f.value.toFixed(1)} ${f.unit} ${f.target ?? ''}`);
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
