import { log } from '../lib/log';
import type { Recogida } from '../lib/types';
import type { AlmacenPendientes, EnExclusiva, EntradaPendiente } from '../platform/almacenPendientes.types';
import { recogidaDe } from './cola';

// Sends the queue of the signed-in school, oldest first, a few registrations at a time: for each the
// image, then the record with the image's address; an entry leaves the device only once the database has
// acknowledged its record. While entries remain it tries again with a growing pause.

export const ESPERA_INICIAL_MS = 3_000;
export const ESPERA_MAXIMA_MS = 60_000;
export const NOMBRE_EXCLUSIVA = 'kiosko-envio-pendientes';
/** While a pass sends, the counts on screen follow at most this often (each one is drawn at once). */
export const AVISO_CUENTA_MS = 100;
/** Entries on their way at the same time. */
export const ENVIOS_A_LA_VEZ = 3;
/** Images read ahead: refilled to twice this many per entry on its way once fewer remain. */
const LECTURAS_POR_ENVIO = 2;
/** Acknowledged entries removed from the device together. */
export const BORRADOS_POR_LOTE = 8;

export interface DependenciasRemitente {
  almacen: AlmacenPendientes;
  enExclusiva: EnExclusiva;
  /** The school signed in now, or null. */
  centroActual: () => string | null;
  /** Uploads (or finds) the record's image and gives its address. */
  subirFirma: (idCentro: string, id: string, bytes: Uint8Array) => Promise<string>;
  /** Resolves once the database holds the record (created now or earlier). */
  crearRecogida: (idCentro: string, recogida: Recogida) => Promise<void>;
  /** The whole queue after every change, for the counts on screen. */
  alCambiarCola?: (entradas: EntradaPendiente[]) => void;
  /** Entries on their way at the same time (ENVIOS_A_LA_VEZ unless given). */
  enviosALaVez?: number;
}

/** How a pass ended: everything of the school sent, some left, another tab sending, or nobody signed in. */
export type ResultadoPasada = 'enviado' | 'quedan' | 'ocupado' | 'sinCentro';

/** A refusal (rules, a record that cannot be stored) concerns that entry only; anything else the network. */
function esRechazo(error: unknown): boolean {
  const codigo = String((error as { code?: unknown } | null)?.code ?? '').toLowerCase();
  return codigo.includes('permission') || codigo === 'storage/unauthorized';
}

/** The pause before the n-th retry in a row (n ≥ 1). */
export const esperaTrasFallos = (n: number): number =>
  Math.min(ESPERA_MAXIMA_MS, ESPERA_INICIAL_MS * 2 ** Math.max(0, n - 1));

export function crearRemitente(dep: DependenciasRemitente) {
  const avisarCola = async () => {
    if (!dep.alCambiarCola) return;
    try {
      dep.alCambiarCola(await dep.almacen.listar());
    } catch (error) {
      log.error('❌ No se pudo leer la cola de registros pendientes:', error);
    }
  };

  /** Sends the entry's image and record; resolves once the database has acknowledged the record. */
  async function enviarUna(
    idCentro: string,
    entrada: EntradaPendiente,
    imagen: Promise<Uint8Array | null> | undefined,
  ): Promise<void> {
    const recogida = { ...recogidaDe(entrada) };
    if (entrada.conImagen) {
      const bytes = await (imagen ?? dep.almacen.leerImagen(entrada.clave));
      if (bytes) recogida.firma = await dep.subirFirma(idCentro, recogida.id, bytes);
      else log.error('❌ Firma ilegible en el dispositivo; la recogida se guarda sin firma:', recogida.id);
    } else {
      recogida.firma = '';
    }
    await dep.crearRecogida(idCentro, recogida);
  }

  /**
   * One pass over the school's queue. A few entries travel at once, taken oldest first: each waits
   * mostly on the network, and one at a time a long queue would take minutes after an outage.
   */
  async function pasada(): Promise<ResultadoPasada> {
    const idCentro = dep.centroActual();
    if (!idCentro) return 'sinCentro';
    const resultado = await dep.enExclusiva(NOMBRE_EXCLUSIVA, async (): Promise<ResultadoPasada> => {
      const todas = await dep.almacen.listar();
      const restantes = new Set(todas);
      dep.alCambiarCola?.(todas);
      const cola = todas.filter((entrada) => entrada.grupo === idCentro);
      let siguiente = 0;
      let detenida = false;
      let quedan = false;
      const aLaVez = dep.enviosALaVez ?? ENVIOS_A_LA_VEZ;
      // Images are read from the device ahead of their turn, several together (one read on the web),
      // while the current ones are on the network.
      const imagenes = new Map<string, Promise<Uint8Array | null>>();
      let pedidasHasta = 0;
      const leerAntes = (entrada: EntradaPendiente | undefined) => {
        if (!entrada?.conImagen || imagenes.has(entrada.clave)) return;
        const lectura = dep.almacen.leerImagen(entrada.clave);
        lectura.catch(() => undefined);
        imagenes.set(entrada.clave, lectura);
      };
      const adelantar = () => {
        if (pedidasHasta - siguiente >= aLaVez * LECTURAS_POR_ENVIO) return;
        const hasta = Math.min(cola.length, siguiente + 2 * aLaVez * LECTURAS_POR_ENVIO);
        for (pedidasHasta = Math.max(pedidasHasta, siguiente); pedidasHasta < hasta; pedidasHasta++)
          leerAntes(cola[pedidasHasta]);
      };
      const tomarImagen = (entrada: EntradaPendiente) => {
        leerAntes(entrada);
        const lectura = imagenes.get(entrada.clave);
        imagenes.delete(entrada.clave);
        return lectura;
      };
      let ultimoAviso = 0;
      const avisarRestantes = () => {
        const ahora = Date.now();
        if (ahora - ultimoAviso < AVISO_CUENTA_MS) return;
        ultimoAviso = ahora;
        dep.alCambiarCola?.([...restantes]);
      };
      // Acknowledged entries are removed a few together while the next ones travel (each removal is a
      // transaction of the device's store), and whatever is left when a sender stops; the pass ends
      // once all are.
      const borrados: Promise<void>[] = [];
      const porBorrar: EntradaPendiente[] = [];
      const borrarAcumulados = () => {
        for (const entrada of porBorrar.splice(0)) borrados.push(borrar(entrada));
      };
      // One line for the pass: a line per entry costs as much as its removal from the device.
      const enviadas: string[] = [];
      const borrar = (entrada: EntradaPendiente) =>
        dep.almacen.borrar(entrada.clave).then(
          () => {
            restantes.delete(entrada);
            enviadas.push(entrada.clave);
            avisarRestantes();
          },
          (error: unknown) => {
            // Stored in the backend already: sent again later, it is found there.
            quedan = true;
            log.warn('⚠️ Registro enviado que no se pudo quitar del dispositivo:', {
              id: entrada.clave,
              mensaje: (error as { message?: string } | null)?.message,
            });
          },
        );
      const enviarSiguientes = async () => {
        while (!detenida && siguiente < cola.length) {
          const entrada = cola[siguiente++];
          // Signed out (or another school signed in) meanwhile: the rest waits for this school.
          if (dep.centroActual() !== idCentro) {
            detenida = quedan = true;
            return;
          }
          const imagen = tomarImagen(entrada);
          adelantar();
          try {
            await enviarUna(idCentro, entrada, imagen);
            porBorrar.push(entrada);
            if (porBorrar.length >= BORRADOS_POR_LOTE) borrarAcumulados();
          } catch (error) {
            quedan = true;
            const e = error as { code?: string; message?: string } | null;
            log.warn('⚠️ Registro pendiente no enviado, se reintentará:', {
              id: entrada.clave,
              codigo: e?.code,
              mensaje: e?.message,
            });
            // The network is down: no use trying the rest now. A refusal concerns this entry only.
            if (!esRechazo(error)) detenida = true;
          }
        }
      };
      const trabajar = async () => {
        try {
          await enviarSiguientes();
        } finally {
          borrarAcumulados();
        }
      };
      await Promise.all(Array.from({ length: aLaVez }, trabajar));
      await Promise.all(borrados);
      if (enviadas.length) log.info('✅ Registros pendientes enviados:', { idCentro, ids: enviadas });
      dep.alCambiarCola?.([...restantes]);
      return quedan || siguiente < cola.length ? 'quedan' : 'enviado';
    });
    await avisarCola();
    return resultado ?? 'ocupado';
  }

  let enCurso: Promise<void> | null = null;
  let otraVez = false;
  let fallos = 0;
  let temporizador: ReturnType<typeof setTimeout> | null = null;
  let parado = false;

  const cancelarEspera = () => {
    if (temporizador) clearTimeout(temporizador);
    temporizador = null;
  };

  async function ciclo(): Promise<void> {
    do {
      otraVez = false;
      let resultado: ResultadoPasada;
      try {
        resultado = await pasada();
      } catch (error) {
        log.error('❌ Error enviando registros pendientes:', error);
        resultado = 'quedan';
      }
      if (parado) return;
      if (resultado === 'enviado' || resultado === 'sinCentro') {
        fallos = 0;
      } else if (!otraVez) {
        fallos += 1;
        cancelarEspera();
        temporizador = setTimeout(() => {
          temporizador = null;
          void enviar();
        }, esperaTrasFallos(fallos));
      }
    } while (otraVez && !parado);
  }

  /** Starts a pass now, or one more right after the pass that is running. */
  function enviar(): Promise<void> {
    if (parado) return Promise.resolve();
    if (enCurso) {
      otraVez = true;
      return enCurso;
    }
    cancelarEspera();
    enCurso = ciclo().finally(() => {
      enCurso = null;
    });
    return enCurso;
  }

  return {
    /** Start-up, sign-in, connectivity back, a new entry: send now, the pause starting over. */
    despertar(): Promise<void> {
      parado = false;
      fallos = 0;
      return enviar();
    },
    /** Lets go of the pending retry until the next wake-up; a pass already running ends on its own. */
    parar(): void {
      parado = true;
      cancelarEspera();
    },
    avisarCola,
    pasada,
  };
}

export type Remitente = ReturnType<typeof crearRemitente>;
