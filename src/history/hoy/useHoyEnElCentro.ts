import { useEffect, useMemo, useReducer, useState } from 'react';

import { suscribirConexion } from '../../backend/db';
import { suscribirRecogidasDesde } from '../../backend/historial';
import { log } from '../../lib/log';
import { suscribirRed } from '../../platform/red';
import {
  diaDeHoy,
  enLinea,
  personalEnCentro,
  recuento,
  registrosDelDia,
  sincronia,
  SINCRONIA_INICIAL,
} from './hoyEnElCentro';
import { textosHoy as t } from './textos';

/**
 * Today's records of the school as they arrive, from one subscription to today's ids only, and the
 * network and database states that say whether they are current. Everything ends with the caller.
 */
export function useHoyEnElCentro(idCentro: string) {
  const [hoy, setHoy] = useState(() => diaDeHoy(Date.now()));
  const [estado, dispatch] = useReducer(sincronia, SINCRONIA_INICIAL);

  // Left open past midnight, the tool moves on to the new day.
  useEffect(() => {
    const temporizador = setTimeout(
      () => setHoy(diaDeHoy(Date.now())),
      Math.max(0, hoy.fin - Date.now()) + 1000,
    );
    return () => clearTimeout(temporizador);
  }, [hoy]);

  useEffect(() => suscribirRed((conectado) => dispatch({ tipo: 'red', conectado, ahora: Date.now() })), []);
  useEffect(
    () => suscribirConexion((conectado) => dispatch({ tipo: 'baseDatos', conectado, ahora: Date.now() })),
    [],
  );

  useEffect(() => {
    if (!idCentro) return;
    return suscribirRecogidasDesde(
      idCentro,
      hoy.desde,
      (registros) => dispatch({ tipo: 'registros', registros, ahora: Date.now() }),
      (error) => {
        log.error(t.logErrorLectura, error);
        dispatch({ tipo: 'fallo' });
      },
    );
  }, [idCentro, hoy.desde]);

  const delDia = useMemo(() => registrosDelDia(estado.registros ?? [], hoy.dia), [estado.registros, hoy.dia]);
  const enCentro = useMemo(() => personalEnCentro(delDia), [delDia]);
  return {
    fecha: hoy.fecha,
    cargando: estado.registros === null && !estado.fallo,
    fallo: estado.fallo,
    delDia,
    enCentro,
    cuentas: recuento(delDia, enCentro),
    enLinea: enLinea(estado),
    /** When what is shown was last known current (ms); null when nothing has arrived. */
    alDia: estado.registros ? estado.alDia : null,
  };
}
