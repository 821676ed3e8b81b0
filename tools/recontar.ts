// `npm run recount -- CODE [CODE ...]`: counts a school's register again and stores the count as its
// total (`{CODE}/resumen/total`), which the functions keep up to date record by record. For a total
// that drifted (a trigger that failed, records written before the functions were deployed).
//   npm run recount -- DEMO                                  the local backend of `npm start`
//   DATABASE_ADMIN_TOKEN=... npm run recount -- --url URL CODE   a hosted database
// Records signed while it runs may be counted or not: run it when the kiosks are quiet, or again.
import { readAdminToken, resolveAddress } from './local-backend/settings';
import { request, type Target } from './databaseRest';

const USO =
  'Usage: npm run recount -- [--url DATABASE_URL] CODE [CODE ...]   (DATABASE_ADMIN_TOKEN for --url)';

export interface Base {
  /** The register's keys only (a shallow read): each record is one key. */
  claves(ruta: string): Promise<Record<string, unknown> | null>;
  leer(ruta: string): Promise<unknown>;
  escribir(ruta: string, valor: number): Promise<void>;
}

export function baseRest(t: Target): Base {
  const pedir = async (metodo: string, ruta: string, init: Parameters<typeof request>[3] = {}) => {
    const r = await request(t, metodo, ruta, init);
    if (r.status !== 200) throw new Error(`${metodo} ${ruta}: HTTP ${r.status} ${r.text}`);
    return JSON.parse(r.text) as unknown;
  };
  return {
    claves: async (ruta) =>
      (await pedir('GET', ruta, { query: { shallow: 'true' } })) as Record<string, unknown> | null,
    leer: (ruta) => pedir('GET', ruta),
    escribir: async (ruta, valor) => void (await pedir('PUT', ruta, { body: valor })),
  };
}

/** The local backend's database, with its admin credential (BACKEND_ADMIN_TOKEN or its data folder's). */
function local(): Base {
  const a = resolveAddress();
  const url = new URL(`http://${a.host}:${a.ports.database}/`);
  url.searchParams.set('ns', a.databaseNamespace);
  return baseRest({ url, token: readAdminToken() });
}

/**
 * Counts `codigo`'s records and stores the count; the stored total before and after. Null for a code
 * no school holds: nothing is written for it.
 */
export async function recontar(
  base: Base,
  codigo: string,
): Promise<{ antes: unknown; total: number } | null> {
  if ((await base.leer(`codigosCentro/${codigo}`)) === null) return null;
  const antes = await base.leer(`${codigo}/resumen/total`);
  const total = Object.keys((await base.claves(`${codigo}/recogidas`)) ?? {}).length;
  await base.escribir(`${codigo}/resumen/total`, total);
  return { antes, total };
}

async function main(args: string[]): Promise<number> {
  let url: string | undefined;
  const codigos: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--url') url = args[++i];
    else if (args[i] === '--help' || args[i] === '-h') {
      console.log(USO);
      return 0;
    } else codigos.push(args[i]);
  }
  const malos = codigos.filter((c) => !/^[A-Za-z0-9]+$/.test(c));
  if (codigos.length === 0 || malos.length || (args.includes('--url') && !url)) {
    console.error(malos.length ? `Not a school code: ${malos.join(', ')}` : USO);
    return 2;
  }
  let base: Base;
  if (url) {
    const token = process.env.DATABASE_ADMIN_TOKEN?.trim();
    if (!token) {
      console.error('--url needs DATABASE_ADMIN_TOKEN (an admin credential of that database).');
      return 2;
    }
    base = baseRest({ url: new URL(url), token });
  } else base = local();
  let desconocidos = 0;
  for (const codigo of codigos) {
    const hecho = await recontar(base, codigo);
    if (!hecho) {
      desconocidos++;
      console.error(`${codigo.padEnd(16)} no school holds this code; nothing written`);
    } else {
      console.log(
        `${codigo.padEnd(16)} ${hecho.total} records (the stored total was ${String(hecho.antes ?? 'absent')})`,
      );
    }
  }
  return desconocidos ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      const cause = (e as { cause?: { code?: string } }).cause;
      console.error(
        cause?.code === 'ECONNREFUSED'
          ? 'Nothing answers at the local database: start the local backend (`npm start`) and run this again.'
          : e instanceof Error
            ? e.message
            : String(e),
      );
      process.exit(1);
    },
  );
}
