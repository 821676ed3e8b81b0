// Database triggers of Cloud Functions, as the official emulator runs them: the Functions emulator
// registers each function's path at /.settings/functionTriggers.json, and every commit that creates,
// changes or deletes data at a matching path is sent to it as a CloudEvent, once stored.
import { randomUUID } from 'node:crypto';

import type { Identity } from './auth';
import { getAt, isObject, type Json, type Segments } from './tree';

/** What the Functions emulator posts for a 2nd-generation trigger. */
export interface TriggerBundle {
  /** projects/{project}/locations/{region}/triggers/{key} */
  name: string;
  /** The reference pattern: "a/{x}/b", single-segment wildcards. */
  path: string;
  event: string;
}

const TIPOS = {
  created: 'google.firebase.database.ref.v1.created',
  updated: 'google.firebase.database.ref.v1.updated',
  deleted: 'google.firebase.database.ref.v1.deleted',
  written: 'google.firebase.database.ref.v1.written',
} as const;

interface Trigger {
  projectId: string;
  key: string;
  pattern: string[];
  eventType: string;
}

/** A CloudEvent in its structured JSON form, as firebase-functions' database handlers read it. */
export interface DatabaseEvent {
  specversion: '1.0';
  id: string;
  source: string;
  type: string;
  time: string;
  location: string;
  firebasedatabasehost: string;
  instance: string;
  ref: string;
  authtype: 'admin' | 'app_user' | 'unauthenticated';
  authid?: string;
  data: { data: Json; delta: Json };
}

const esComodin = (segmento: string) => /^\{[^{}=]+\}$/.test(segmento);

/** The pattern's segments, or null for one this server cannot match (multi-segment wildcards). */
export function parsePattern(path: string): string[] | null {
  const segs = path.split('/').filter(Boolean);
  if (segs.length === 0 || segs.some((s) => s.includes('{') && !esComodin(s))) return null;
  return segs;
}

const coincide = (pattern: readonly string[], path: Segments) =>
  path.every((s, i) => esComodin(pattern[i]) || pattern[i] === s);

/** The nodes at the pattern's depth that a write at `escrito` can change, as found in `tree`. */
export function candidates(tree: Json, pattern: readonly string[], escrito: Segments): string[][] {
  const n = pattern.length;
  if (escrito.length >= n) {
    const arriba = escrito.slice(0, n);
    return coincide(pattern, arriba) ? [arriba] : [];
  }
  if (!coincide(pattern, escrito)) return [];
  const encontrados: string[][] = [];
  const recorrer = (nodo: Json, ruta: string[]) => {
    if (ruta.length === n) {
      encontrados.push(ruta);
      return;
    }
    if (!isObject(nodo)) return;
    const segmento = pattern[ruta.length];
    if (esComodin(segmento)) for (const k of Object.keys(nodo)) recorrer(nodo[k], [...ruta, k]);
    else if (segmento in nodo) recorrer(nodo[segmento], [...ruta, segmento]);
  };
  recorrer(getAt(tree, escrito), [...escrito]);
  return encontrados;
}

function iguales(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && iguales(a[k], b[k]));
}

/** What changed from `antes` to `despues`, with null for what went: the event's `delta`. */
function diferencia(antes: Json, despues: Json): Json {
  if (!isObject(antes) || !isObject(despues)) return despues;
  const delta: Record<string, Json> = {};
  for (const k of new Set([...Object.keys(antes), ...Object.keys(despues)])) {
    if (!(k in despues)) delta[k] = null;
    else if (!(k in antes) || !iguales(antes[k], despues[k]))
      delta[k] = diferencia(antes[k] ?? null, despues[k]);
  }
  return delta;
}

function tipoDeCambio(antes: Json, despues: Json): (typeof TIPOS)[keyof typeof TIPOS] | null {
  if (iguales(antes, despues)) return null;
  if (antes === null) return TIPOS.created;
  if (despues === null) return TIPOS.deleted;
  return TIPOS.updated;
}

export type Entrega = (trigger: { projectId: string; key: string }, event: DatabaseEvent) => void;

export class FunctionTriggers {
  private readonly triggers = new Map<string, Trigger>();

  constructor(
    private readonly namespace: string,
    private readonly entregar: Entrega,
  ) {}

  /** Registers (or replaces, by key) one function; the reason when the bundle is not usable. */
  register(bundle: unknown): string | null {
    const b = bundle as Partial<TriggerBundle> | null;
    const nombre = /^projects\/([^/]+)\/locations\/[^/]+\/triggers\/([^/]+)$/.exec(String(b?.name ?? ''));
    if (!nombre) return 'name must be projects/{project}/locations/{region}/triggers/{key}';
    if (!Object.values(TIPOS).includes(b?.event as (typeof TIPOS)['created']))
      return `unsupported event type ${String(b?.event)}`;
    const pattern = parsePattern(String(b?.path ?? ''));
    if (!pattern) return `unsupported path pattern ${String(b?.path)}`;
    this.triggers.set(nombre[2], {
      projectId: nombre[1],
      key: nombre[2],
      pattern,
      eventType: String(b!.event),
    });
    return null;
  }

  list(): { key: string; path: string; event: string }[] {
    return [...this.triggers.values()].map((t) => ({
      key: t.key,
      path: t.pattern.join('/'),
      event: t.eventType,
    }));
  }

  /**
   * Called with the tree before a commit and the paths it writes; the function returned, called with
   * the tree after it, sends the events. Null when no trigger is registered.
   */
  observe(
    antes: Json,
    escritos: readonly Segments[],
    who: Identity,
  ): ((despues: Json, stored: Promise<void>) => void) | null {
    if (this.triggers.size === 0) return null;
    const porTrigger = new Map<Trigger, Map<string, string[]>>();
    const valoresAntes = new Map<string, Json>();
    for (const t of this.triggers.values()) {
      const rutas = new Map<string, string[]>();
      for (const e of escritos) {
        for (const c of candidates(antes, t.pattern, e)) {
          const clave = c.join('/');
          rutas.set(clave, c);
          // The tree changes in place: what was there is copied before the commit.
          if (!valoresAntes.has(clave)) valoresAntes.set(clave, structuredClone(getAt(antes, c)));
        }
      }
      porTrigger.set(t, rutas);
    }
    return (despues, stored) => {
      const eventos: [Trigger, DatabaseEvent][] = [];
      for (const [t, rutas] of porTrigger) {
        for (const e of escritos)
          for (const c of candidates(despues, t.pattern, e)) rutas.set(c.join('/'), c);
        for (const [clave, ruta] of rutas) {
          const previo = valoresAntes.get(clave) ?? null;
          const actual = getAt(despues, ruta);
          const tipo = tipoDeCambio(previo, actual);
          if (!tipo || (t.eventType !== tipo && t.eventType !== TIPOS.written)) continue;
          eventos.push([t, this.evento(t.eventType, ruta, previo, structuredClone(actual), who)]);
        }
      }
      if (eventos.length === 0) return;
      // Sent once the commit is on disk, as the hosted service runs triggers for committed data only.
      void stored.then(
        () => eventos.forEach(([t, ev]) => this.entregar(t, ev)),
        () => undefined,
      );
    };
  }

  private evento(tipo: string, ruta: string[], antes: Json, despues: Json, who: Identity): DatabaseEvent {
    const autor =
      who.kind === 'owner'
        ? { authtype: 'admin' as const }
        : who.kind === 'user'
          ? { authtype: 'app_user' as const, authid: who.auth.uid }
          : { authtype: 'unauthenticated' as const };
    return {
      specversion: '1.0',
      id: randomUUID(),
      source: `//firebasedatabase.googleapis.com/projects/_/locations/us-central1/instances/${this.namespace}`,
      type: tipo,
      time: new Date().toISOString(),
      location: 'us-central1',
      firebasedatabasehost: 'firebaseio.com',
      instance: this.namespace,
      ref: ruta.join('/'),
      ...autor,
      data: { data: antes, delta: diferencia(antes, despues) },
    };
  }
}
