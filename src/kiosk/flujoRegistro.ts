// The registration form's flow, from the first keystroke to the way home, as phases and events.
// Pauses, reads and writes are effects of the hook that drives it (useFlujoRegistro).

import type { TipoFormulario } from '../app/navigation';
import type { MotivoNoAutorizado } from '../backend/autorizacionAlumno';
import { letraNoCoincide } from '../backend/dni';
import type { Recogida, TipoPersona } from '../lib/types';
import {
  construirRecogida,
  datosVacios,
  nombreConfirmacion,
  normalizarAlSalir,
  normalizarNombre,
  type CampoFormulario,
  type DatosFormulario,
} from './registro';

/**
 * editando: the fields. comprobando: "FIRMAR" accepted, the pause and (for pupils) the lookup.
 * firmando: the pad. guardando: the signature accepted, the pause, then the write on the device.
 * confirmado: the confirmation. cerrando: the pause before the way home.
 */
export type Fase = 'editando' | 'comprobando' | 'firmando' | 'guardando' | 'confirmado' | 'cerrando';

export interface EstadoFlujo {
  tipo: TipoFormulario;
  fase: Fase;
  tipoPersona: TipoPersona;
  datos: DatosFormulario;
  /** The red frame: set anew at every "FIRMAR" that reaches the pad. */
  noAutorizado: boolean;
  /** The pupil the document is on the list but not linked to, when that is why; else null. */
  alumnoNoVinculado: string | null;
  /** The answer shown at the last "FIRMAR" for a pupil; kept in the record. Null for outside staff. */
  autorizado: boolean | null;
  /** The document's DNI/NIE letter did not match when the field last lost focus. */
  avisoLetra: boolean;
  /** comprobando: the school and document to look up, once the pause is over (pupils only). */
  consulta: Solicitud | null;
  /** comprobando: the school, document and pupil as they stood when "FIRMAR" was pressed. */
  solicitud: Solicitud | null;
  /** When the pad last opened: a new value is a new, empty pad. */
  aperturaPad: number;
  /** guardando: the pad's image. */
  imagen: string | null;
  /** guardando: the record built once the pause is over; the saving overlay shows while it is set. */
  registro: { idCentro: string; recogida: Recogida } | null;
  confirmacion: { tipo: string; tipoPersona: TipoPersona; nombreAlumno: string };
}

export interface Solicitud {
  idCentro: string;
  dni: string;
  alumno: string;
}

export type EventoFlujo =
  | { type: 'cambiarCampo'; campo: CampoFormulario; texto: string }
  | { type: 'salirDeCampo'; campo: CampoFormulario }
  | { type: 'elegirPersona'; tipoPersona: TipoPersona }
  /** "FIRMAR" with a valid form and a known school. */
  | { type: 'firmar'; idCentro: string }
  | { type: 'pausaFirmaCumplida'; ahora: number }
  /** The lookup's answer; `motivo` says why not (not on the list unless told otherwise). */
  | { type: 'autorizacion'; autorizado: boolean; motivo?: MotivoNoAutorizado; ahora: number }
  | { type: 'cancelarFirma' }
  | { type: 'firmaAceptada'; imagen: string }
  /** The pause before saving is over: id and moment of the record, and the school now signed in. */
  | {
      type: 'pausaGuardadoCumplida';
      id: string;
      fecha: string;
      hora: string;
      idCentro: string | null;
      /** The language the visitor used (kept with the record; its values stay Spanish). */
      idioma?: string;
    }
  | { type: 'guardado' }
  | { type: 'guardadoFallido' }
  | { type: 'confirmacionCerrada' }
  | { type: 'reiniciar' };

export function estadoInicial(tipo: TipoFormulario): EstadoFlujo {
  return {
    tipo,
    fase: 'editando',
    tipoPersona: 'alumno',
    datos: datosVacios(),
    noAutorizado: false,
    alumnoNoVinculado: null,
    autorizado: null,
    avisoLetra: false,
    consulta: null,
    solicitud: null,
    aperturaPad: 0,
    imagen: null,
    registro: null,
    confirmacion: { tipo: '', tipoPersona: 'alumno', nombreAlumno: '' },
  };
}

const abrirPad = (
  estado: EstadoFlujo,
  autorizado: boolean | null,
  ahora: number,
  alumnoNoVinculado: string | null = null,
): EstadoFlujo => ({
  ...estado,
  fase: 'firmando',
  noAutorizado: autorizado === false,
  alumnoNoVinculado,
  autorizado,
  consulta: null,
  solicitud: null,
  aperturaPad: ahora,
});

export function reducirFlujo(estado: EstadoFlujo, evento: EventoFlujo): EstadoFlujo {
  switch (evento.type) {
    case 'cambiarCampo':
      return { ...estado, datos: { ...estado.datos, [evento.campo]: evento.texto } };
    case 'salirDeCampo': {
      const normalizado = normalizarAlSalir(evento.campo, estado.datos[evento.campo]);
      const datos = normalizado === null ? estado.datos : { ...estado.datos, [evento.campo]: normalizado };
      const avisoLetra = evento.campo === 'dni' ? letraNoCoincide(datos.dni) : estado.avisoLetra;
      return datos === estado.datos && avisoLetra === estado.avisoLetra
        ? estado
        : { ...estado, datos, avisoLetra };
    }
    case 'elegirPersona':
      // Clears no field; only while the fields are shown: the pad signs what was checked.
      return estado.fase === 'editando' ? { ...estado, tipoPersona: evento.tipoPersona } : estado;
    case 'firmar':
      if (estado.fase !== 'editando') return estado;
      return {
        ...estado,
        fase: 'comprobando',
        solicitud: { idCentro: evento.idCentro, dni: estado.datos.dni, alumno: estado.datos.alumno },
      };
    case 'pausaFirmaCumplida':
      if (estado.fase !== 'comprobando' || !estado.solicitud || estado.consulta) return estado;
      if (estado.tipoPersona === 'externo') return abrirPad(estado, null, evento.ahora);
      return { ...estado, consulta: estado.solicitud };
    case 'autorizacion':
      if (estado.fase !== 'comprobando' || !estado.consulta) return estado;
      return abrirPad(
        estado,
        evento.autorizado,
        evento.ahora,
        !evento.autorizado && evento.motivo === 'alumno' ? normalizarNombre(estado.consulta.alumno) : null,
      );
    case 'cancelarFirma':
      return estado.fase === 'firmando' ? { ...estado, fase: 'editando' } : estado;
    case 'firmaAceptada':
      // One record per signature, however often the pad's confirm is pressed.
      if (estado.fase !== 'firmando') return estado;
      return { ...estado, fase: 'guardando', imagen: evento.imagen, registro: null };
    case 'pausaGuardadoCumplida': {
      if (estado.fase !== 'guardando' || estado.registro) return estado;
      // Signed out while signing: there is no school to keep the record for.
      if (!evento.idCentro) return { ...estado, fase: 'editando', imagen: null };
      const recogida = construirRecogida({
        id: evento.id,
        tipo: estado.tipo,
        tipoPersona: estado.tipoPersona,
        datos: estado.datos,
        fecha: evento.fecha,
        hora: evento.hora,
        // Filled in by the sender once the image is stored.
        firma: undefined,
        // Only a pupil's record keeps the lookup's answer: outside staff are never looked up.
        autorizado: estado.tipoPersona === 'alumno' ? (estado.autorizado ?? undefined) : undefined,
        idioma: evento.idioma,
      });
      return { ...estado, registro: { idCentro: evento.idCentro, recogida } };
    }
    case 'guardado':
      if (estado.fase !== 'guardando' || !estado.registro) return estado;
      return {
        ...estado,
        fase: 'confirmado',
        imagen: null,
        registro: null,
        confirmacion: {
          tipo: estado.tipo,
          tipoPersona: estado.tipoPersona,
          nombreAlumno: nombreConfirmacion(estado.datos, estado.tipoPersona),
        },
      };
    case 'guardadoFallido':
      // Nothing is confirmed: the fields stay as they were, to try again or to call staff.
      if (estado.fase !== 'guardando') return estado;
      return { ...estado, fase: 'editando', imagen: null, registro: null };
    case 'confirmacionCerrada':
      return estado.fase === 'confirmado' ? { ...estado, fase: 'cerrando' } : estado;
    case 'reiniciar':
      return {
        ...estadoInicial(estado.tipo),
        noAutorizado: estado.noAutorizado,
        alumnoNoVinculado: estado.alumnoNoVinculado,
      };
  }
}

/** The saving overlay covers the write on the device, from the end of the pause to the confirmation. */
export const guardandoVisible = (estado: EstadoFlujo): boolean =>
  estado.fase === 'guardando' && estado.registro !== null;
