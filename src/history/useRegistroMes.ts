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
  useEffect(() => {
    if (yaLeido) return;
    const { desde, hasta } = intervaloLectura(rango);
    let vigente = true;
    const guardar = (leidos: readonly RegistroHistorial[]) => {
      if (vigente) setMeses((antes) => new Map(antes).set(clave, leidos));
    };
    leerRecogidasEntre(idCentro, desde, hasta).then(guardar, (error: unknown) => {
      log.error(textos.errorLeerRegistro, error);
      guardar(NINGUNO);
    });
    return () => {
      vigente = false;
    };
  }, [idCentro, clave, rango, yaLeido]);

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
