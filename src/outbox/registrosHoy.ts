import { suscribirSesion, type Usuario } from '../backend/sesion';
import { diaEnMadrid, medianocheMadrid } from '../lib/calendario';
import { fechaEnZona } from '../lib/fechas';
import { log } from '../lib/log';
import type { Recogida } from '../lib/types';
import { almacenClaves } from '../platform/almacenClaves';
import type { AlmacenClaves } from '../platform/almacenClaves.types';
import { almacenHoy } from '../platform/almacenHoy';
import type { AlmacenHoy, RegistroGuardadoHoy } from '../platform/almacenHoy.types';
import { almacenPendientes } from '../platform/almacenPendientes';
import { colaDe, recogidaDe } from './cola';
import { suscribirCuenta } from './cuenta';

// Today's records kept on the device for the day's view and the evacuation list, so that they still
// answer with the network gone: every registration signed here (sent or not) and what the database
// last gave the day's view. Kept for Madrid's day; cleared at sign-out and after midnight.

export const CLAVE_ESTADO_HOY = 'kiosko:hoy';

/** One record as the day's view reads it: its id and its fields as they came. */
export type RegistroDelDia = { id: string } & Record<string, unknown>;

/** What the device knows of the school's day. */
export interface HoyDelDispositivo {
  /** Today's records kept here: signed on this device or received from the database. */
  guardados: RegistroDelDia[];
  /** Registrations of the school still waiting on the device to be sent (any day). */
  pendientes: RegistroDelDia[];
  /** When the database last gave the day's view what it held (ms); null when not today. */
  alDia: number | null;
  /** The school's name as last read, for the evacuation list; null when none is kept. */
  nombreCentro: string | null;
}

interface EstadoGuardado {
  grupo: string;
  dia: string;
  alDia: number | null;
  nombreCentro?: string;
}

const diaDe = (ahora: number) => fechaEnZona(new Date(ahora));

/** The next Madrid midnight after `ahora` (ms). */
export function finDelDia(ahora: number): number {
  const d = diaEnMadrid(new Date(ahora));
  // 36 h after midnight is always tomorrow, whatever the clock change.
  const manana = diaEnMadrid(new Date(medianocheMadrid(d.anio, d.mes, d.dia) + 36 * 3_600_000));
  return medianocheMadrid(manana.anio, manana.mes, manana.dia);
}

const sinFirma = (recogida: Record<string, unknown>): Record<string, unknown> => {
  const { firma: _firma, ...datos } = recogida;
  return datos;
};

export interface DependenciasHoy {
  almacen: AlmacenHoy;
  claves: AlmacenClaves;
  /** The school's registrations still waiting to be sent. */
  pendientesDe: (idCentro: string) => Promise<RegistroDelDia[]>;
}

/** The kept day over a store; one step at a time, so a late write never lands after a clearing. */
export function crearRegistrosHoy({ almacen, claves, pendientesDe }: DependenciasHoy) {
  let cola: Promise<unknown> = Promise.resolve();
  const enOrden = <T>(paso: () => Promise<T>): Promise<T> => {
    const hecho = cola.then(paso);
    cola = hecho.catch(() => undefined);
    return hecho;
  };
  // What was last written for each id, so that each answer of the database writes only what changed.
  let escritos = new Map<string, string>();

  const leerEstado = async (): Promise<EstadoGuardado | null> => {
    try {
      const texto = await claves.leer(CLAVE_ESTADO_HOY);
      return texto ? (JSON.parse(texto) as EstadoGuardado) : null;
    } catch {
      return null;
    }
  };
  const escribirEstado = async (idCentro: string, ahora: number, cambios: Partial<EstadoGuardado>) => {
    const dia = diaDe(ahora);
    const antes = await leerEstado();
    const base =
      antes?.grupo === idCentro && antes.dia === dia ? antes : { grupo: idCentro, dia, alDia: null };
    await claves.escribir(CLAVE_ESTADO_HOY, JSON.stringify({ ...base, ...cambios }));
  };

  /** Removes whatever is not the school's today (another day, another school); gives what stays. */
  const depurar = async (idCentro: string | null, ahora: number): Promise<RegistroGuardadoHoy[]> => {
    const dia = diaDe(ahora);
    const todos = await almacen.listar();
    const quedan = todos.filter((r) => r.grupo === idCentro && r.dia === dia);
    const fuera = todos.filter((r) => !quedan.includes(r)).map((r) => r.id);
    if (fuera.length) {
      await almacen.borrar(fuera);
      for (const id of fuera) escritos.delete(id);
    }
    const estado = await leerEstado();
    if (estado && (estado.grupo !== idCentro || estado.dia !== dia)) await claves.borrar(CLAVE_ESTADO_HOY);
    return quedan;
  };

  return {
    /** Keeps a registration just signed here; resolves once kept, rejects when the device cannot. */
    guardarDelDispositivo: (idCentro: string, recogida: Recogida, ahora = Date.now()) =>
      enOrden(async () => {
        const registro: RegistroGuardadoHoy = {
          id: recogida.id,
          grupo: idCentro,
          dia: diaDe(ahora),
          datos: sinFirma({ ...recogida }),
          deDispositivo: true,
        };
        await almacen.guardar([registro]);
        escritos.set(registro.id, JSON.stringify(registro));
      }),

    /** Keeps today's records as the database gave them, and that it answered at `alDia`. */
    guardarRecibidos: (
      idCentro: string,
      registros: readonly RegistroDelDia[],
      alDia: number | null,
      ahora = Date.now(),
    ) =>
      enOrden(async () => {
        const dia = diaDe(ahora);
        const nuevos: RegistroGuardadoHoy[] = [];
        for (const { id, ...campos } of registros) {
          const registro: RegistroGuardadoHoy = {
            id,
            grupo: idCentro,
            dia,
            datos: campos,
            deDispositivo: false,
          };
          const texto = JSON.stringify(registro);
          if (escritos.get(id) === texto) continue;
          nuevos.push(registro);
          escritos.set(id, texto);
        }
        try {
          await almacen.guardar(nuevos);
        } catch (error) {
          for (const r of nuevos) escritos.delete(r.id);
          throw error;
        }
        if (alDia !== null) await escribirEstado(idCentro, ahora, { alDia });
      }),

    /** Keeps the school's name as last read. */
    guardarNombre: (idCentro: string, nombreCentro: string, ahora = Date.now()) =>
      enOrden(() => escribirEstado(idCentro, ahora, { nombreCentro })),

    /** What the device holds of the school's day; anything of another day or school goes. */
    leer: (idCentro: string, ahora = Date.now()) =>
      enOrden(async (): Promise<HoyDelDispositivo> => {
        const quedan = await depurar(idCentro, ahora);
        const estado = await leerEstado();
        let pendientes: RegistroDelDia[] = [];
        try {
          pendientes = await pendientesDe(idCentro);
        } catch (error) {
          log.warn('⚠️ No se pudo leer la cola de registros pendientes:', (error as Error)?.message ?? error);
        }
        return {
          guardados: quedan.map((r) => ({ ...r.datos, id: r.id })),
          pendientes,
          alDia: estado?.alDia ?? null,
          nombreCentro: typeof estado?.nombreCentro === 'string' ? estado.nombreCentro : null,
        };
      }),

    /** Removes whatever is not the school's today. */
    depurar: (idCentro: string | null, ahora = Date.now()) => enOrden(() => depurar(idCentro, ahora)),

    /** Removes everything kept (sign-out). */
    olvidar: () =>
      enOrden(async () => {
        escritos = new Map();
        await almacen.vaciar();
        await claves.borrar(CLAVE_ESTADO_HOY);
      }),
  };
}

export type RegistrosHoy = ReturnType<typeof crearRegistrosHoy>;

const registrosHoy = crearRegistrosHoy({
  almacen: almacenHoy,
  claves: almacenClaves,
  pendientesDe: async (idCentro) =>
    (await colaDe(almacenPendientes, idCentro)).map((entrada) => ({ ...recogidaDe(entrada) })),
});

const avisar = (que: string) => (error: unknown) =>
  log.warn(`⚠️ ${que}:`, (error as Error)?.message ?? error);

/** Keeps a registration just signed on the device; a failure is only logged (the outbox holds it). */
export function guardarRegistroDelDia(idCentro: string, recogida: Recogida): Promise<void> {
  return registrosHoy
    .guardarDelDispositivo(idCentro, recogida)
    .catch(avisar('No se pudo guardar el registro de hoy en el dispositivo'));
}

/** Keeps what the day's view received from the database; a failure is only logged. */
export function guardarRecibidosHoy(
  idCentro: string,
  registros: readonly RegistroDelDia[],
  alDia: number | null,
): Promise<void> {
  return registrosHoy
    .guardarRecibidos(idCentro, registros, alDia)
    .catch(avisar('No se pudieron guardar los registros de hoy en el dispositivo'));
}

export function guardarNombreCentroHoy(idCentro: string, nombreCentro: string): Promise<void> {
  return registrosHoy.guardarNombre(idCentro, nombreCentro).catch(avisar('No se pudo guardar el nombre'));
}

/** What the device holds of the school's day; nothing when the store cannot be read. */
export function leerHoyDelDispositivo(idCentro: string): Promise<HoyDelDispositivo> {
  return registrosHoy.leer(idCentro).catch((error: unknown) => {
    avisar('No se pudieron leer los registros de hoy del dispositivo')(error);
    return { guardados: [], pendientes: [], alDia: null, nombreCentro: null };
  });
}

/** Calls `alCambiar` whenever the registrations waiting on the device change (one was sent). */
export const seguirPendientesHoy = (alCambiar: () => void): (() => void) => suscribirCuenta(alCambiar);

const centroDe = (usuario: Usuario | null): string | null =>
  usuario?.emailVerified && usuario.displayName ? usuario.displayName : null;

/** How often the day is looked at besides midnight's timer (the clock may jump, the device sleep). */
export const REVISION_DIA_MS = 15_000;

/**
 * Clears the kept day when the school signs out (or another signs in) and once Madrid's day has
 * changed: at midnight, or at the first look after the clock was set forward or the device slept
 * through it (a timer counts the time it was running, not the clock). Returns the function that stops it.
 */
export function seguirRegistrosHoy(
  hoy: Pick<RegistrosHoy, 'depurar' | 'olvidar'> = registrosHoy,
  suscribir: typeof suscribirSesion = suscribirSesion,
): () => void {
  let centro: string | null = null;
  let dia = diaDe(Date.now());
  let temporizador: ReturnType<typeof setTimeout> | null = null;
  const revisar = () => {
    const ahora = diaDe(Date.now());
    if (ahora === dia) return;
    dia = ahora;
    void hoy.depurar(centro).catch(avisar('No se pudo vaciar el día anterior'));
  };
  const programar = () => {
    if (temporizador) clearTimeout(temporizador);
    temporizador = setTimeout(
      () => {
        revisar();
        programar();
      },
      Math.max(0, finDelDia(Date.now()) - Date.now()) + 1000,
    );
  };
  programar();
  const intervalo = setInterval(revisar, REVISION_DIA_MS);
  const cancelarSesion = suscribir((usuario) => {
    const ahora = centroDe(usuario);
    if (!ahora) void hoy.olvidar().catch(avisar('No se pudo borrar el día guardado'));
    else void hoy.depurar(ahora).catch(avisar('No se pudo vaciar el día anterior'));
    centro = ahora;
  });
  return () => {
    if (temporizador) clearTimeout(temporizador);
    clearInterval(intervalo);
    cancelarSesion();
  };
}
