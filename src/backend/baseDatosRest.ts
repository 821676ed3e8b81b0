// The database's REST surface, for writes of tens of thousands of keys: the SDK's own bookkeeping of
// such an update (a tree node, an event check and a transaction check per key) costs far more than
// sending it. Requests carry the signed-in user's ID token (`auth=`) and are checked by the same
// rules as the SDK's. No firebase import here: the benchmarks use this module as the app does.

export interface ConexionRest {
  /** `https://<database host>` or the local server's `http://host:port`, with no final slash. */
  base: string;
  /** The namespace, for a server that needs it named (the local one); else null. */
  ns: string | null;
  /** The signed-in user's ID token, renewed when due; null when nobody is signed in. */
  token: () => Promise<string | null>;
  /** Longest wait for an answer before the request counts as failed. */
  limiteMs?: number;
}

export const LIMITE_REST_MS = 60_000;

/** A refused or failed request; `codigo` says which, as the SDK's error codes do. */
export class ErrorBaseDatosRest extends Error {
  constructor(
    readonly codigo: string,
    mensaje: string,
  ) {
    super(mensaje);
    this.name = 'ErrorBaseDatosRest';
  }
}

function parametro(consulta: string, nombre: string): string | null {
  for (const par of consulta.split('&')) {
    const [clave, valor = ''] = par.split('=');
    if (clave === nombre) return decodeURIComponent(valor);
  }
  return null;
}

/**
 * The REST address of the app's database: the host of `databaseURL` or, with the local backend,
 * its database server, which names the namespace as the SDK does (`ns`, else the first label).
 * The URL class is not used: React Native's lacks most of it.
 */
export function conexionRest(
  databaseURL: string,
  local: { host: string; puerto: number } | null,
  token: () => Promise<string | null>,
): ConexionRest {
  const m = /^(https?):\/\/([^/?#]+)[^?#]*(?:\?([^#]*))?/i.exec(databaseURL.trim());
  const host = m?.[2] ?? '';
  const ns = m?.[3] ? parametro(m[3], 'ns') : null;
  if (local) return { base: `http://${local.host}:${local.puerto}`, ns: ns ?? host.split('.')[0], token };
  return { base: m ? `${m[1].toLowerCase()}://${host}` : '', ns, token };
}

function errorDeRespuesta(estado: number, texto: string): ErrorBaseDatosRest {
  let mensaje = '';
  try {
    const cuerpo = JSON.parse(texto) as { error?: unknown };
    if (typeof cuerpo?.error === 'string') mensaje = cuerpo.error;
  } catch {
    // Not the database's answer (a proxy's page): the status says enough.
  }
  if (estado === 401 || estado === 403) {
    return new ErrorBaseDatosRest(
      'PERMISSION_DENIED',
      `PERMISSION_DENIED: ${mensaje || 'Permission denied'}`,
    );
  }
  return new ErrorBaseDatosRest(
    estado >= 500 ? 'UNAVAILABLE' : 'INVALID_REQUEST',
    `${mensaje || 'Error de la base de datos'} (HTTP ${estado})`,
  );
}

/** One request; the answer's value (null when none). Messages never hold the address: it has the token. */
async function peticion(c: ConexionRest, metodo: 'GET' | 'PATCH', ruta: string, cuerpo?: unknown) {
  if (!c.base) throw new ErrorBaseDatosRest('INVALID_URL', 'Dirección de la base de datos no válida');
  const token = await c.token();
  const parametros = [
    c.ns !== null ? `ns=${encodeURIComponent(c.ns)}` : '',
    token ? `auth=${encodeURIComponent(token)}` : '',
    metodo === 'GET' ? '' : 'print=silent',
  ].filter(Boolean);
  const segmentos = ruta.split('/').filter(Boolean).map(encodeURIComponent);
  const direccion = `${c.base}/${segmentos.join('/')}.json?${parametros.join('&')}`;
  const control = new AbortController();
  const temporizador = setTimeout(() => control.abort(), c.limiteMs ?? LIMITE_REST_MS);
  let estado: number;
  let texto: string;
  try {
    const respuesta = await fetch(direccion, {
      method: metodo,
      signal: control.signal,
      ...(cuerpo === undefined
        ? {}
        : { body: JSON.stringify(cuerpo), headers: { 'Content-Type': 'application/json' } }),
    });
    estado = respuesta.status;
    texto = await respuesta.text();
  } catch (e) {
    if (control.signal.aborted) throw new ErrorBaseDatosRest('TIMEOUT', 'Sin respuesta de la base de datos');
    // No network: the platform's own message ("Failed to fetch", "Network request failed").
    throw e;
  } finally {
    clearTimeout(temporizador);
  }
  if (estado < 200 || estado > 299) throw errorDeRespuesta(estado, texto);
  return texto === '' ? null : (JSON.parse(texto) as unknown);
}

/** The value at a path, or null when the node does not exist. */
export async function leerRest<T>(c: ConexionRest, ruta: string): Promise<T | null> {
  return (await peticion(c, 'GET', ruta)) as T | null;
}

/** Sets several children at once (paths relative to `ruta`), all or nothing; resolves once stored. */
export async function actualizarRest(c: ConexionRest, ruta: string, cambios: Record<string, unknown>) {
  if (Object.keys(cambios).length === 0) return;
  await peticion(c, 'PATCH', ruta, cambios);
}
