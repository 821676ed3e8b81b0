import { esHuellaPin, esPinInicial, pinAdministracion, type HuellaPin } from '../lib/pinGuardado';
import type { ObjetoConfiguracion } from '../lib/types';
import type { AlmacenClaves } from '../platform/almacenClaves.types';

// The school's configuration kept on the device, so that the banner, safe mode and the PIN gate work
// after a reload or a restart without network. Both PINs are kept only as salted hashes; it is
// removed at sign-out. The hashing is loaded when first kept: the login never hashes.

export const CLAVE_CONFIGURACION = 'kiosko:configuracion';

interface Guardada {
  /** The account it belongs to: another account never starts from it. */
  uid: string;
  configuracion: ObjetoConfiguracion;
}

/**
 * The configuration as kept: the administration PIN (as the gate compares with it) and the exit PIN
 * replaced by their hashes. `huella` makes a PIN's hash (the same PIN may give the one made before).
 */
export function configuracionParaGuardar(
  configuracion: ObjetoConfiguracion,
  pinInicial: string,
  huella: (pin: string) => HuellaPin,
): ObjetoConfiguracion {
  const copia = { ...configuracion } as Record<string, unknown>;
  const admin = pinAdministracion(configuracion.pin, pinInicial);
  copia.pin = esHuellaPin(admin)
    ? admin
    : admin === ''
      ? ''
      : { ...huella(admin), inicial: esPinInicial(configuracion.pin, pinInicial) };
  const modo = configuracion.modoSeguro as unknown;
  if (modo && typeof modo === 'object') {
    const salida = (modo as { pinSalida?: unknown }).pinSalida;
    const texto = salida === undefined || salida === null ? '' : String(salida);
    copia.modoSeguro = {
      ...modo,
      pinSalida: esHuellaPin(salida) ? salida : texto === '' ? '' : huella(texto),
    };
  }
  return copia as ObjetoConfiguracion;
}

/**
 * The kept configuration on a store. Hashing takes a moment: a PIN hashed once is not hashed again
 * while it stays the same (the hash stays in memory with the PIN it came from, for this run only).
 */
export function crearConfiguracionGuardada(almacen: AlmacenClaves, pinInicial: string) {
  const hechas = new Map<string, HuellaPin>();
  const huella =
    (huellaPin: (pin: string) => HuellaPin) =>
    (pin: string): HuellaPin => {
      let hecha = hechas.get(pin);
      if (!hecha) {
        if (hechas.size >= 4) hechas.clear();
        hecha = huellaPin(pin);
        hechas.set(pin, hecha);
      }
      return hecha;
    };
  let cola: Promise<unknown> = Promise.resolve();
  const enOrden = <T>(paso: () => Promise<T>): Promise<T> => {
    const hecho = cola.then(paso);
    cola = hecho.catch(() => undefined);
    return hecho;
  };

  return {
    guardar: (uid: string, configuracion: ObjetoConfiguracion) =>
      enOrden(async () => {
        const { huellaPin } = await import('./cargaHuellaPin');
        const guardada: Guardada = {
          uid,
          configuracion: configuracionParaGuardar(configuracion, pinInicial, huella(huellaPin)),
        };
        await almacen.escribir(CLAVE_CONFIGURACION, JSON.stringify(guardada));
      }),
    /** The account's kept configuration; null when there is none, or it is another account's. */
    leer: (uid: string) =>
      enOrden(async (): Promise<ObjetoConfiguracion | null> => {
        const texto = await almacen.leer(CLAVE_CONFIGURACION);
        if (!texto) return null;
        try {
          const guardada = JSON.parse(texto) as Partial<Guardada>;
          const c = guardada.configuracion;
          if (guardada.uid !== uid || !c || typeof c !== 'object' || typeof c.idCentro !== 'string')
            return null;
          return c;
        } catch {
          return null;
        }
      }),
    olvidar: () =>
      enOrden(async () => {
        hechas.clear();
        await almacen.borrar(CLAVE_CONFIGURACION);
      }),
  };
}

export type ConfiguracionGuardada = ReturnType<typeof crearConfiguracionGuardada>;
