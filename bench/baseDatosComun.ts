// What the database measures share: the bench schools' accounts and records.
import { crearCentro } from '../tools/local-backend/testing';

/** Codes of this run, so that a run against a backend that has seen others finds its schools empty. */
export const codigoBench = (nombre: string) => `BENCH${nombre}${Date.now().toString(36).toUpperCase()}`;

/**
 * A school signed up in the Auth emulator, holding its code: the database takes tokens only of
 * accounts the emulator has. Returns the account's uid and the ID token it signed in with.
 */
export async function centroBench(codigo: string): Promise<{ uid: string; idToken: string }> {
  const { uid, idToken } = await crearCentro({ codigo });
  return { uid, idToken };
}

/** The ID token claims of the verified account `uid`, named after `codigo`, which holds the code. */
export function tokenDeCentro(codigo: string, uid: string) {
  return {
    sub: uid,
    user_id: uid,
    name: codigo,
    email: `${codigo.toLowerCase()}@kiosko.test`,
    email_verified: true,
  };
}

/** A register record as the form stores it, about 300 bytes. */
export const registro = (codigo: string, id: string) => ({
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
