import { useCallback, useEffect, useRef, useState } from 'react';

import { leerRecogidas, leerRecogidasEntre } from '../backend/historial';
import { log } from '../lib/log';
import type { RangoMes } from '../lib/calendario';
import { intervaloLectura, type RegistroHistorial } from './registro';
import { textos } from './textos';

const NINGUNO: readonly RegistroHistorial[] = [];

export interface RegistroLeido {
  /** The records read for the month shown (or the whole register, once it is known); filter by date. */
  delMes: readonly RegistroHistorial[];
  /** The whole register once read; null until a search asks for it. */
  todo: readonly RegistroHistorial[] | null;
  /** What a search looks through: the whole register, nothing when it could not be read, null while it is read. */
  paraBuscar: readonly RegistroHistorial[] | null;
  /** The month's read is under way. */
  cargando: boolean;
  /** Reads the whole register once (a search needs it); after a failed read, the next call tries again. */
  pedirTodo: () => void;
}

/** The month reads under way, by school and month; a failed read gives no records, as an empty month. */
class LecturasEnCurso {
  private readonly lecturas = new Map<string, Promise<readonly RegistroHistorial[]>>();

  pedir(id: string, leer: () => Promise<readonly RegistroHistorial[]>): void {
    if (this.lecturas.has(id)) return;
    let lectura: Promise<readonly RegistroHistorial[]>;
    try {
      lectura = leer();
    } catch (error) {
      lectura = Promise.reject(error);
    }
    this.lecturas.set(
      id,
      lectura.catch((error: unknown) => {
        log.error(textos.errorLeerRegistro, error);
        return NINGUNO;
      }),
    );
  }

  en(id: string): Promise<readonly RegistroHistorial[]> | undefined {
    return this.lecturas.get(id);
  }

  olvidar(id: string): void {
    this.lecturas.delete(id);
  }
}

/**
 * The register as the viewer needs it: each month only the records made around it (ids begin with
 * their moment of creation), each month read once while the viewer is open; the whole register only
 * when a search asks for it, after which every month is taken from it.
 */
export function useRegistroMes(idCentro: string, rango: RangoMes): RegistroLeido {
  const [meses, setMeses] = useState<ReadonlyMap<number, readonly RegistroHistorial[]>>(new Map());
  const [todo, setTodo] = useState<readonly RegistroHistorial[] | null>(null);
  const [falloTodo, setFalloTodo] = useState(false);
  const pedido = useRef(false);
  const montado = useRef(true);
  const clave = rango.inicio.getTime();

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const yaLeido = todo !== null || meses.has(clave);
  // The month's read starts as the viewer draws it, not after: the answer travels while the page is
  // laid out. A read under way is kept until it answers, so a month chosen again waits for it.
  const [lecturas] = useState(() => new LecturasEnCurso());
  const idLectura = `${idCentro}|${clave}`;
  if (!yaLeido) {
    lecturas.pedir(idLectura, () => {
      const { desde, hasta } = intervaloLectura(rango);
      return leerRecogidasEntre(idCentro, desde, hasta);
    });
  }
  useEffect(() => {
    const lectura = lecturas.en(idLectura);
    if (yaLeido || !lectura) return;
    let vigente = true;
    void lectura.then((leidos) => {
      if (!vigente) return;
      lecturas.olvidar(idLectura);
      setMeses((antes) => new Map(antes).set(clave, leidos));
    });
    return () => {
      vigente = false;
    };
  }, [lecturas, idLectura, clave, yaLeido]);

  const pedirTodo = useCallback(() => {
    if (pedido.current) return;
    pedido.current = true;
    setFalloTodo(false);
    leerRecogidas(idCentro).then(
      (leidos) => {
        if (montado.current) setTodo(leidos);
      },
      (error: unknown) => {
        log.error(textos.errorLeerRegistro, error);
        pedido.current = false;
        if (montado.current) setFalloTodo(true);
      },
    );
  }, [idCentro]);

  return {
    delMes: todo ?? meses.get(clave) ?? NINGUNO,
    todo,
    paraBuscar: todo ?? (falloTodo ? NINGUNO : null),
    cargando: !yaLeido,
    pedirTodo,
  };
}
