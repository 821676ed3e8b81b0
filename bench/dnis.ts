// DNI import against the local backend: a 20 000-line CSV into a list that already holds 20 000
// entries, through the tool's own pipeline (decode, read in slices, read of the stored list, one
// update of the new keys, both over REST as a signed-in school), beside its floor measured in the
// same run: the same file decoded and read in one go, an admin REST read of the stored list and an
// admin REST write of the same new keys. Also the reading of a file of the largest accepted size.
import type { AlmacenAutorizados } from '../src/admin/dnisCsv';
import { leerEnv, rutaEnvLocal } from '../tools/env';
import type { Fila } from './tipos';

const CENTRO = 'BENCHDNIS';
const FILAS = 20_000;
const REPETICIONES = 5;
const LETRAS = 'TRWAGMYFPDXBNJZSQVHLCKE';

const dni = (n: number): string => `${String(n).padStart(8, '0')}${LETRAS[n % 23]}`;

/** A school's export: a heading, then DNI;"Surname, Name";course, in UTF-8 with a mark. */
function csv(filas: number, desde: number): Uint8Array {
  const lineas = ['DNI;NOMBRE;CURSO'];
  for (let i = 1; i < filas; i++) lineas.push(`${dni(desde + i)};"Apellido${i}, Nombre";${(i % 6) + 1}º`);
  return new TextEncoder().encode(`\uFEFF${lineas.join('\r\n')}\r\n`);
}

function listadoGuardado(): Record<string, true> {
  const listado: Record<string, true> = {};
  for (let i = 0; i < FILAS; i++) listado[dni(10_000_000 + i)] = true;
  return listado;
}

async function rest(ruta: string, metodo: string, valor?: unknown): Promise<unknown> {
  const env = leerEnv(rutaEnvLocal);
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

export async function run(ctx?: { mediana(valores: number[]): number }): Promise<Fila[]> {
  const mediana =
    ctx?.mediana ??
    ((v: number[]) => {
      const s = [...v].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    });
  const { extraerDnis, importarArchivoDnis, leerArchivoDnis, LINEAS_MAXIMAS } =
    await import('../src/admin/dnisCsv');
  const { decodificarTexto } = await import('../src/lib/csv/decodificarTexto');
  const { initializeApp, deleteApp } = await import('firebase/app');
  const { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } =
    await import('firebase/auth');
  const { conexionRest } = await import('../src/backend/baseDatosRest');
  const { autorizadosPorRest } = await import('../src/backend/autorizadosRest');
  const { createVerifiedAccount } = await import('../tools/local-backend/testing');

  const env = leerEnv(rutaEnvLocal);
  // A verified school signed in with the auth SDK, as the app's logins are.
  const cuenta = await createVerifiedAccount({
    email: `bench-dnis-${Date.now().toString(36)}@kiosko.test`,
    displayName: CENTRO,
  });
  await rest(`codigosCentro/${CENTRO}`, 'PUT', cuenta.uid);
  const app = initializeApp(
    {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY,
      databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    },
    'bench-dnis',
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
  await signInWithEmailAndPassword(auth, cuenta.email, cuenta.password);
  // The app's own store (src/backend/autorizados.ts), bound to this process's signed-in user.
  const porRest = autorizadosPorRest(
    conexionRest(env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, { host: '127.0.0.1', puerto: 9000 }, async () =>
      auth.currentUser ? auth.currentUser.getIdToken() : null,
    ),
  );
  const escrituras: number[] = [];
  const almacen: AlmacenAutorizados = {
    leer: porRest.leer,
    anadir: async (id, claves) => {
      const t = performance.now();
      await porRest.anadir(id, claves);
      escrituras.push(performance.now() - t);
    },
  };

  const archivo = csv(FILAS, 50_000_000);
  const grande = csv(LINEAS_MAXIMAS, 20_000_000);
  const guardado = listadoGuardado();
  const ahora = [];
  const suelo = [];
  const lecturaGrande = [];
  try {
    for (let i = 0; i < REPETICIONES; i++) {
      await rest(`${CENTRO}/autorizados`, 'PUT', guardado);
      const t0 = performance.now();
      const r = await importarArchivoDnis(archivo, CENTRO, almacen);
      ahora.push(performance.now() - t0);
      // Every line but the heading is a new document.
      if (r.tipo !== 'importado' || r.dnis !== FILAS - 1 || r.nuevos !== FILAS - 1)
        throw new Error(`se leyeron ${r.tipo === 'importado' ? r.dnis : 0} DNIs de ${FILAS - 1}`);

      await rest(`${CENTRO}/autorizados`, 'PUT', guardado);
      const t1 = performance.now();
      const { dnis } = extraerDnis(decodificarTexto(archivo)?.texto ?? '');
      const leido = (await rest(`${CENTRO}/autorizados`, 'GET')) as Record<string, unknown>;
      await rest(
        `${CENTRO}/autorizados`,
        'PATCH',
        Object.fromEntries(dnis.filter((d) => leido[d] !== true).map((d) => [d, true])),
      );
      suelo.push(performance.now() - t1);

      const t2 = performance.now();
      const { dnis: todos } = await leerArchivoDnis(grande);
      lecturaGrande.push(performance.now() - t2);
      if (todos.length !== LINEAS_MAXIMAS - 1)
        throw new Error(`se leyeron ${todos.length} de ${LINEAS_MAXIMAS - 1}`);
    }
    // The import's own outcome once more, checked: the stored list is the union.
    await rest(`${CENTRO}/autorizados`, 'PUT', guardado);
    await importarArchivoDnis(archivo, CENTRO, almacen);
    const final = (await rest(`${CENTRO}/autorizados`, 'GET')) as object | null;
    if (Object.keys(final ?? {}).length !== 2 * FILAS - 1)
      throw new Error('la lista guardada no es la unión esperada');
  } finally {
    await rest(CENTRO, 'DELETE');
    await rest(`codigosCentro/${CENTRO}`, 'DELETE');
    await deleteApp(app);
  }

  const m = { ahora: mediana(ahora), suelo: mediana(suelo) };
  const titulo = `Importar DNIs, ${FILAS} líneas sobre ${FILAS} guardados (mediana de ${REPETICIONES})`;
  return [
    { name: `${titulo}: ahora`, value: m.ahora, unit: 'ms' },
    {
      name: `${titulo}: suelo (lectura del CSV + GET REST + PATCH REST de las nuevas)`,
      value: m.suelo,
      unit: 'ms',
    },
    { name: `${titulo}: razón ahora/suelo`, value: m.ahora / m.suelo, unit: '×', target: '≤ 2' },
    // Where "now" goes: the write of the new keys, checked key by key by the local server's rules.
    { name: `${titulo}: de ello, la escritura (PATCH REST)`, value: mediana(escrituras), unit: 'ms' },
    {
      name: `Importar DNIs: lectura de un CSV de ${LINEAS_MAXIMAS} líneas (mediana de ${REPETICIONES})`,
      value: mediana(lecturaGrande),
      unit: 'ms',
      target: '< 1000 ms',
    },
  ];
}

// Run on its own against a backend that is already up: `npx tsx bench/dnis.ts`.
if (require.main === module) {
  run().then(
    (filas) => {
      for (const f of filas) console.log(`${f.name}: ${f.value.toFixed(2)} ${f.unit} ${f.target ?? ''}`);
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
