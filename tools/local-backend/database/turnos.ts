// Costly work (ordered queries over large nodes) in turns: connections with work waiting take one
// task each in rounds, and after a slice of a few milliseconds the event loop takes in what other
// clients sent, so one client's queries never hold another's round trip for long.

/** Something with tasks waiting: runs one, and says whether more wait. */
export interface ConTurno {
  turno(): boolean;
}

const PORCION_MS = 8;

const listos: ConTurno[] = [];
const enCola = new WeakSet<ConTurno>();
let agendado = false;

function correr(): void {
  agendado = false;
  const fin = performance.now() + PORCION_MS;
  while (listos.length > 0 && performance.now() < fin) {
    const c = listos.shift()!;
    if (c.turno()) listos.push(c);
    else enCola.delete(c);
  }
  if (listos.length > 0) agendar();
}

function agendar(): void {
  if (agendado) return;
  agendado = true;
  // After the I/O phase: what other clients sent meanwhile is read before the next slice.
  setImmediate(correr);
}

/** `c` has work waiting: it gets its turns until it says none is left. */
export function pedirTurno(c: ConTurno): void {
  if (enCola.has(c)) return;
  enCola.add(c);
  listos.push(c);
  agendar();
}
