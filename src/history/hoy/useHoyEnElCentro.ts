import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { suscribirConexion } from '../../backend/db';
import { suscribirRecogidasDesde } from '../../backend/historial';
import { log } from '../../lib/log';
import { seguirServidor } from '../../lib/servidorCaido';
import {
  guardarNombreCentroHoy,
  guardarRecibidosHoy,
  leerHoyDelDispositivo,
  REVISION_DIA_MS,
  seguirPendientesHoy,
  type HoyDelDispositivo,
} from '../../outbox/registrosHoy';
import { suscribirRed } from '../../platform/red';
import { getNombreCentro } from '../abrirPDF';
import { fusionarDia } from './fusion';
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
 * Today's records of the school as they arrive, from one subscription to today's ids only, merged
 * with what this device holds of the day (signed here, or kept from earlier answers), and the
 * network and database states that say whether they are current. Everything ends with the caller.
 */
export function useHoyEnElCentro(idCentro: string) {
  const [hoy, setHoy] = useState(() => diaDeHoy(Date.now()));
  const [estado, dispatch] = useReducer(sincronia, SINCRONIA_INICIAL);
  const [dispositivo, setDispositivo] = useState<HoyDelDispositivo | null>(null);

  // Left open past midnight, the tool moves on to the new day; looked at again every little while too,
  // for a clock set forward or a device that slept through midnight's timer.
  useEffect(() => {
    const revisar = () => {
      const ahora = diaDeHoy(Date.now());
      if (ahora.fecha !== hoy.fecha) setHoy(ahora);
    };
    const temporizador = setTimeout(revisar, Math.max(0, hoy.fin - Date.now()) + 1000);
    const intervalo = setInterval(revisar, REVISION_DIA_MS);
    return () => {
      clearTimeout(temporizador);
      clearInterval(intervalo);
    };
  }, [hoy]);

  useEffect(() => suscribirRed((conectado) => dispatch({ tipo: 'red', conectado, ahora: Date.now() })), []);
  useEffect(
    () => suscribirConexion((conectado) => dispatch({ tipo: 'baseDatos', conectado, ahora: Date.now() })),
    [],
  );
  useEffect(
    () =>
      seguirServidor(suscribirRed, suscribirConexion, (caido) =>
        dispatch({ tipo: 'servidorCaido', caido, ahora: Date.now() }),
      ),
    [],
  );

  // What the device holds, read at once and again whenever one of its registrations is sent.
  useEffect(() => {
    if (!idCentro) return;
    let activo = true;
    const leer = () =>
      void leerHoyDelDispositivo(idCentro).then((leido) => {
        if (activo) setDispositivo(leido);
      });
    leer();
    const cancelar = seguirPendientesHoy(leer);
    return () => {
      activo = false;
      cancelar();
    };
  }, [idCentro, hoy.fecha]);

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

  const recibidos = useMemo(
    () => (estado.registros ? registrosDelDia(estado.registros, hoy.dia) : null),
    [estado.registros, hoy.dia],
  );
  // Kept on the device with the moment they were known current, for a reload without network.
  useEffect(() => {
    if (idCentro && recibidos) void guardarRecibidosHoy(idCentro, recibidos, estado.alDia);
  }, [idCentro, recibidos, estado.alDia]);

  // The school's name too, once the database answers, for an evacuation list printed without it.
  const [nombreLeido, setNombreLeido] = useState<string | null>(null);
  const nombrePedido = useRef(false);
  const respondio = recibidos !== null;
  useEffect(() => {
    if (!idCentro || !respondio || nombrePedido.current) return;
    nombrePedido.current = true;
    let activo = true;
    void getNombreCentro(idCentro).then((nombre) => {
      if (!nombre) return;
      void guardarNombreCentroHoy(idCentro, nombre);
      if (activo) setNombreLeido(nombre);
    });
    return () => {
      activo = false;
    };
  }, [idCentro, respondio]);

  const fusion = useMemo(
    () => fusionarDia(recibidos, dispositivo?.guardados ?? [], dispositivo?.pendientes ?? []),
    [recibidos, dispositivo],
  );
  const delDia = useMemo(() => registrosDelDia(fusion.registros, hoy.dia), [fusion, hoy.dia]);
  const enCentro = useMemo(() => personalEnCentro(delDia), [delDia]);
  const conectado = enLinea(estado);
  return {
    fecha: hoy.fecha,
    /** Nothing to show yet: the device not read, or the database awaited while it can answer. */
    cargando: dispositivo === null || (estado.registros === null && !estado.fallo && conectado),
    /** What the device holds has been read: before that a list could leave out who it knows is in. */
    dispositivoLeido: dispositivo !== null,
    fallo: estado.fallo,
    delDia,
    enCentro,
    /** Ids of today's records still waiting on this device to be sent. */
    pendientes: fusion.pendientes,
    cuentas: recuento(delDia, enCentro),
    enLinea: conectado,
    /** The database's answer is in and current: nothing signed on another device can be missing. */
    completo: conectado && estado.registros !== null && !estado.fallo,
    /**
     * When the database's part of what is shown was last known current (ms), this session or one
     * before it today; null when the database has not answered today.
     */
    alDia: estado.registros ? estado.alDia : (dispositivo?.alDia ?? null),
    /** The school's name as last read, for a list printed without network. */
    nombreCentroGuardado: nombreLeido ?? dispositivo?.nombreCentro ?? null,
  };
}
