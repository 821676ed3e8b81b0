import { useCallback, useEffect, useReducer } from 'react';
import { Keyboard } from 'react-native';

import type { TipoFormulario } from '../app/navigation';
import { generateId } from '../backend/ids';
import { log } from '../lib/log';
import { leerAutorizacion } from '../backend/registro';
import { bytesDeBase64 } from '../lib/base64';
import { guardarRegistro } from '../outbox/servicio';
import { i18n, idiomaActual } from '../i18n';
import { mostrarAviso } from '../platform/alerts';
import { compruebaFormulario } from './compruebaFormulario';
import { fechaEnZona, marcaRegistro } from '../lib/fechas';
import { estadoInicial, reducirFlujo, type EventoFlujo } from './flujoRegistro';
import { payloadBase64 } from './registro';

export const PAUSA_TECLADO_MS = 100;
export const PAUSA_ANTES_DE_FIRMAR_MS = 500;
export const PAUSA_ANTES_DE_GUARDAR_MS = 200;
export const PAUSA_TRAS_CONFIRMACION_MS = 300;

/** Closes the keyboard now and once more after a moment (a field taking focus may open it again). */
function cerrarTeclado(): () => void {
  Keyboard.dismiss();
  const temporizador = setTimeout(() => Keyboard.dismiss(), PAUSA_TECLADO_MS);
  return () => clearTimeout(temporizador);
}

/**
 * Drives the registration flow: the screen dispatches events and draws the state; the pauses, the
 * authorised-list lookup and the write on the device run here, each keyed on its phase and ended
 * when the phase (or the screen) goes.
 */
export function useFlujoRegistro(tipo: TipoFormulario, idCentro: string | undefined, alTerminar: () => void) {
  const [estado, dispatch] = useReducer(reducirFlujo, tipo, estadoInicial);
  const { fase, solicitud, consulta, registro, imagen } = estado;

  // "FIRMAR" accepted: the keyboard goes, then the pause.
  const esperandoPausaFirma = fase === 'comprobando' && solicitud !== null && consulta === null;
  useEffect(() => {
    if (!esperandoPausaFirma) return;
    const soltarTeclado = cerrarTeclado();
    const temporizador = setTimeout(
      () => dispatch({ type: 'pausaFirmaCumplida', ahora: Date.now() }),
      PAUSA_ANTES_DE_FIRMAR_MS,
    );
    return () => {
      soltarTeclado();
      clearTimeout(temporizador);
    };
  }, [esperandoPausaFirma]);

  // A pupil's document is looked up, with the pupil it is to take; a failed read counts as not authorised.
  useEffect(() => {
    if (!consulta) return;
    let vigente = true;
    leerAutorizacion(consulta.idCentro, consulta.dni, consulta.alumno, fechaEnZona(new Date()))
      .catch((error: unknown) => {
        log.warn('⚠️ No se pudo leer la lista de autorizados:', (error as Error)?.message ?? error);
        return { autorizado: false, motivo: 'lista' } as const;
      })
      .then((decision) => {
        if (!vigente) return;
        dispatch({
          type: 'autorizacion',
          autorizado: decision.autorizado,
          ...(decision.autorizado ? {} : { motivo: decision.motivo }),
          ahora: Date.now(),
        });
      });
    return () => {
      vigente = false;
    };
  }, [consulta]);

  // Signature accepted: the keyboard goes, then the pause; the record takes its id and moment after it.
  const esperandoPausaGuardado = fase === 'guardando' && registro === null;
  useEffect(() => {
    if (!esperandoPausaGuardado) return;
    const soltarTeclado = cerrarTeclado();
    const temporizador = setTimeout(() => {
      if (!idCentro) log.error('❌ Sin idCentro al guardar la recogida');
      const { fecha, hora } = marcaRegistro(new Date());
      dispatch({
        type: 'pausaGuardadoCumplida',
        id: generateId(),
        fecha,
        hora,
        idCentro: idCentro || null,
        idioma: idiomaActual(),
      });
    }, PAUSA_ANTES_DE_GUARDAR_MS);
    return () => {
      soltarTeclado();
      clearTimeout(temporizador);
    };
  }, [esperandoPausaGuardado, idCentro]);

  // The record and its image are kept on the device; only then is the registration confirmed.
  useEffect(() => {
    if (!registro) return;
    let vigente = true;
    Promise.resolve()
      .then(() =>
        // An empty image is not kept: the record then stores "" as its signature.
        guardarRegistro({ ...registro, imagen: imagen ? bytesDeBase64(payloadBase64(imagen)) : null }),
      )
      .then(
        () => {
          if (vigente) dispatch({ type: 'guardado' });
        },
        (error: unknown) => {
          log.error(
            '❌ No se pudo guardar el registro en el dispositivo:',
            (error as Error)?.message ?? error,
          );
          if (!vigente) return;
          mostrarAviso(i18n.t('formulario.errorGuardar'), undefined, i18n.t('comun.aceptar'));
          dispatch({ type: 'guardadoFallido' });
        },
      );
    return () => {
      vigente = false;
    };
    // The image belongs to the same record: only a new record starts a write.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registro]);

  // Confirmation closed: a moment later the form empties and goes home.
  useEffect(() => {
    if (fase !== 'cerrando') return;
    const temporizador = setTimeout(() => {
      dispatch({ type: 'reiniciar' });
      alTerminar();
    }, PAUSA_TRAS_CONFIRMACION_MS);
    return () => clearTimeout(temporizador);
  }, [fase, alTerminar]);

  const enviar = useCallback((evento: EventoFlujo) => dispatch(evento), []);

  /** "FIRMAR": the fields as they stand must be complete, and the school known. */
  const firmar = () => {
    if (estado.fase !== 'editando') return;
    if (!compruebaFormulario(estado.datos, estado.tipoPersona)) return;
    if (!idCentro) return;
    dispatch({ type: 'firmar', idCentro });
  };

  return { estado, enviar, firmar };
}
