// What the rules tests write: records, configurations and entries as the app writes them, and how
// an SDK call came out.

/** The owner account's address, as the generated rules name it. */
export const OWNER = 'propietario@kiosko.test';

/** Who tries each operation: the school itself, another school, one claiming its code, nobody, the owner. */
export type Actor = 'own' | 'other' | 'spoofer' | 'signedOut' | 'owner';
export type Token = Record<string, unknown> & { sub: string };

export const TOKENS: Record<Exclude<Actor, 'signedOut'>, Token> = {
  own: { sub: 'uid-victima', name: 'VICTIMA', email: 'victima@kiosko.test', email_verified: true },
  other: { sub: 'uid-otro', name: 'OTRO', email: 'otro@kiosko.test', email_verified: true },
  // Verified too: a spoofer can verify an address of its own.
  spoofer: { sub: 'uid-impostor', name: 'VICTIMA', email: 'impostor@kiosko.test', email_verified: true },
  owner: { sub: 'uid-propietario', name: 'PROPIETARIO', email: OWNER, email_verified: true },
};
export const ACTORS: Actor[] = ['own', 'other', 'spoofer', 'signedOut', 'owner'];

/** A register record as the form stores it, with its signature address. */
export const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  tipoPersona: 'alumno',
  alumno: 'Ana García',
  curso: '1º',
  dni: '12345678Z',
  empresa: '',
  motivo: '',
  fecha: '23/12/2026',
  hora: '10:15',
  firma: `http://127.0.0.1:9199/v0/b/demo/o/firmas%2FVICTIMA%2F${id}.jpg?alt=media&token=t`,
  ...extra,
});

/** A school's configuration as sign-up writes it. */
export const config = (idCentro: string, extra: Record<string, unknown> = {}) => ({
  banner: '',
  dbUser: 'dravenholm',
  idCentro,
  imagenUri: '',
  pin: '1234',
  ...extra,
});

export const policy = {
  minimumVersion: '3.0.5',
  latestVersion: '3.0.6',
  forceUpdate: false,
  updateMessage: 'Actualización disponible',
};

export const entry = (nombre: string, localidad = 'Villanueva') => ({ nombre, localidad });

export type Tree = Record<string, unknown>;

/** The node at `path` of a plain tree; null when absent. */
export function at(tree: unknown, path: string): unknown {
  let node = tree;
  for (const key of path.split('/')) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Tree)[key] ?? null;
  }
  return node ?? null;
}

/** 'allowed', or 'refused' when the rules said no; any other failure fails the test. */
export async function outcome(p: Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await p;
    return 'allowed';
  } catch (e) {
    const { code, message } = e as { code?: string; message?: string };
    if (/permission.denied/i.test(`${code} ${message}`)) return 'refused';
    throw e;
  }
}
