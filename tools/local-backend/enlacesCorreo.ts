// The local Auth service sends no e-mail: it keeps each message's link. Printed as they appear, so
// that whoever signs up a school in the local demo can open the verification link.
import { listOobCodes, type OobCode } from './rest';
import type { BackendAddress } from './settings';

const QUE: Record<string, string> = {
  VERIFY_EMAIL: 'verification link',
  PASSWORD_RESET: 'password reset link',
};

/** Where the Auth emulator lists the links of the e-mails it would have sent. */
export const direccionEnlaces = (a: BackendAddress): string =>
  `http://${a.host}:${a.ports.auth}/emulator/v1/projects/${a.projectId}/oobCodes`;

/** Prints every new e-mail link every `cadaMs`, those already there at the start too; returns the stop. */
export function seguirEnlacesCorreo(
  a: BackendAddress,
  escribir: (linea: string) => void,
  cadaMs = 2000,
): () => void {
  const vistos = new Set<string>();
  let activo = true;
  const mirar = async () => {
    let codigos: OobCode[];
    try {
      codigos = await listOobCodes(a);
    } catch {
      return; // stopping, or a moment without answer: the next round tries again
    }
    for (const c of codigos) {
      if (!activo || vistos.has(c.oobCode)) continue;
      vistos.add(c.oobCode);
      escribir(`${QUE[c.requestType] ?? c.requestType} for ${c.email}: ${c.oobLink}`);
    }
  };
  const temporizador = setInterval(() => void mirar(), cadaMs);
  void mirar();
  return () => {
    activo = false;
    clearInterval(temporizador);
  };
}
