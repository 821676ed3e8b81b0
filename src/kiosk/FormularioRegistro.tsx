/*
 * Draws the kiosk screen that registers an entry or an exit, and leaves its logic to the
 * `useFlujoRegistro` hook. User actions go to the hook as events through `enviar` or `firmar`, and
 * the state that comes back decides what is drawn. The phase in that state selects the fields, the
 * signature pad or the confirmation, with a saving veil and a red frame laid over them when
 * needed. Field values live in the hook's state rather than in the inputs, so they survive the
 * switch to the pad and back. Once a registration is over, the hook calls back to end the visit
 * and return home.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { useConfig } from '../app/ConfigContext';
import { opcionesCurso } from './cursos';
import type { PropsPantalla } from '../app/navigation';
import { useCentroEnSesion } from '../outbox/usePendientes';
import { marcarActividad, terminarVisita, useDireccion, useIdioma, useTextos } from '../i18n';
import { mostrarAviso } from '../platform/alerts';
import { PadFirma } from '../platform/PadFirma';
import { MINIMOS } from '../ui/accesibilidad';
import { crearEstiloAdaptable, dimensiones, fuentesVisitante as fuentes } from '../ui/adaptive';
import { BotonSimple } from '../ui/BotonSimple';
import { Campo as CampoConAyuda } from '../ui/Campo';
import { colores } from '../ui/tema';
import { GrupoRadio } from '../ui/RadioButton';
import { AvisoProteccionDatos } from './AvisoProteccionDatos';
import { ConfirmacionSalida } from './ConfirmacionSalida';
import { guardandoVisible } from './flujoRegistro';
import { OpcionesElegirCurso } from './OpcionesElegirCurso';
import type { CampoFormulario, DatosFormulario } from './registro';
import { stilosPad } from './stilosPad';
import { useFlujoRegistro } from './useFlujoRegistro';

export {
  PAUSA_ANTES_DE_FIRMAR_MS,
  PAUSA_ANTES_DE_GUARDAR_MS,
  PAUSA_TECLADO_MS,
  PAUSA_TRAS_CONFIRMACION_MS,
} from './useFlujoRegistro';

/** Longest text each field takes: a name or a motive never runs over pages of the register. */
export const LONGITUD_MAXIMA: Record<CampoFormulario, number> = {
  alumno: 100,
  curso: 100,
  empresa: 100,
  nombre: 100,
  dni: 40,
  motivo: 200,
};

/**
 * The whole `datos` object is passed and `campo` selects the value, so one key decides the value
 * shown, the length limit, the testIDs and the field named in each event.
 */
interface CampoProps extends Pick<TextInputProps, 'autoCapitalize' | 'returnKeyType' | 'autoFocus'> {
  etiqueta: string;
  campo: CampoFormulario;
  placeholder: string;
  datos: DatosFormulario;
  onChange: (campo: CampoFormulario, texto: string) => void;
  onBlur: (campo: CampoFormulario) => void;
  /** A warning under the field (never blocks anything). */
  aviso?: string | null;
  /** A document number reads left to right in every language. */
  izquierdaADerecha?: boolean;
}

/**
 * A controlled input: it shows `datos[campo]` and reports edits without keeping a copy. What is
 * left in `teclado` is the few keyboard and focus props picked in the interface above, passed on
 * as they come.
 */
function Campo({
  etiqueta,
  campo,
  placeholder,
  datos,
  onChange,
  onBlur,
  aviso,
  izquierdaADerecha,
  ...teclado
}: CampoProps) {
  // For `campo="dni"` this gives the testIDs `campo-dni` and `aviso-dni` and a limit of 40
  // characters. The tests find the fields by these names, so renaming a key breaks them.
  return (
    <CampoConAyuda
      para="visitante"
      etiqueta={etiqueta}
      ayuda={aviso}
      ayudaEsAviso
      testIDAyuda={`aviso-${campo}`}
      testID={`campo-${campo}`}
      conBorde={false}
      style={izquierdaADerecha ? [estiloEntrada, styles.izquierdaADerecha] : estiloEntrada}
      value={datos[campo]}
      placeholder={placeholder}
      placeholderTextColor={colores.pista}
      autoCorrect={false}
      maxLength={LONGITUD_MAXIMA[campo]}
      onChangeText={(texto) => onChange(campo, texto)}
      onBlur={() => onBlur(campo)}
      {...teclado}
    />
  );
}

/**
 * Needs the configuration context and a navigation that knows 'Home'. Nothing here validates or
 * saves; this component turns state into views and gestures into events.
 */
export function FormularioRegistro({ navigation, route }: PropsPantalla<'FormularioRegistro'>) {
  // Anything other than 'entrada', missing params included, is treated as an exit, so the rest of
  // the screen deals with two values only.
  const tipo = route.params?.tipo === 'entrada' ? 'entrada' : 'salida';
  const { t } = useTextos();
  const direccion = useDireccion();
  const idioma = useIdioma();
  const { objetoConfiguracion } = useConfig();
  // Back to the home screen below, never a new one on top: a kiosk goes through this all day.
  const volverAInicio = useCallback(() => navigation.popTo('Home'), [navigation]);
  // Started without network the configuration may not have arrived: the signed-in school still
  // takes registrations, kept on the device.
  const centroSesion = useCentroEnSesion();
  // `||` rather than `??`, so a blank code in the configuration also gives way to the signed-in
  // school. With neither, the result is undefined, and the flow stops after validating the fields
  // without opening the pad.
  const idCentro = objetoConfiguracion?.idCentro || centroSesion || undefined;
  // A registration confirmed ends the visit: the next visitor finds the school's language.
  const alTerminarVisita = useCallback(() => {
    // The "Volver" button calls `volverAInicio` directly and so skips this step: leaving the form
    // by hand does not end the visit.
    terminarVisita();
    volverAInicio();
  }, [volverAInicio]);
  // `firmar` is the handler of the "FIRMAR" button: it checks the fields, pauses, looks the DNI up
  // for a pupil and opens the pad. The other gestures are events sent with `enviar`.
  const { estado, enviar, firmar } = useFlujoRegistro(tipo, idCentro, alTerminarVisita);
  const { tipoPersona, datos: datosFormulario, fase, noAutorizado, confirmacion, alumnoNoVinculado } = estado;
  // Null means there is no pupil to name, and the general text is used. When the DNI is known but
  // not for this pupil, the state carries the name, for instance 'Pedro  Ruiz', and the message
  // includes it.
  const textoNoAutorizado =
    alumnoNoVinculado === null
      ? t('formulario.noAutorizado')
      : t('formulario.noAutorizadoAlumno', { alumno: alumnoNoVinculado });
  // Only this phase shows the pad. In all others the fields are drawn, so they are back as soon as
  // the signature is accepted, while the record is still to be written.
  const firmando = fase === 'firmando';
  // The choice acts only on the fields: from "FIRMAR" to the way home it is fixed.
  const soloFormulario = fase === 'editando';
  // Worked out from the state and used twice, for the veil and for the label of the pad's confirm
  // button, so the two agree.
  const guardando = guardandoVisible(estado);

  const handleChangeTextKid = useCallback(
    (campo: CampoFormulario, texto: string) => {
      // Touches on the on-screen keyboard do not reach this screen's `onTouchStart`, so typing has
      // to count as activity by itself.
      marcarActividad();
      enviar({ type: 'cambiarCampo', campo, texto });
    },
    [enviar],
  );
  // Sent when focus leaves a field. The text is tidied then and not at each keystroke: '
  // 12345678z' becomes '12345678Z', and the letter warning is decided at the same moment.
  const handleBlur = useCallback(
    (campo: CampoFormulario) => enviar({ type: 'salirDeCampo', campo }),
    [enviar],
  );
  // `imagen` is the data URL produced by the pad. It travels inside the event, so the pad can be
  // taken off the screen at once without losing the signature.
  const alAceptarFirma = useCallback((imagen: string) => enviar({ type: 'firmaAceptada', imagen }), [enviar]);
  // Sends no event, so the phase does not change and the pad stays open for the visitor to sign.
  const alFirmaVacia = useCallback(
    () => mostrarAviso(t('firma.firmeAntes'), undefined, t('comun.aceptar')),
    [t],
  );
  // Closing the confirmation does not navigate by itself; the hook goes home a little later
  // through `alTerminarVisita`.
  const cerrarConfirmacion = useCallback(() => enviar({ type: 'confirmacionCerrada' }), [enviar]);

  // The red frame is told in words too, and read out as it appears.
  useEffect(() => {
    // Runs again when the text changes while the mark stays on, so a second attempt refused for a
    // named pupil is read out too. An ordinary re-render with the same text stays silent.
    if (noAutorizado) AccessibilityInfo.announceForAccessibility(textoNoAutorizado);
  }, [noAutorizado, textoNoAutorizado]);

  const opcionesCursos = useMemo(() => opcionesCurso(objetoConfiguracion), [objetoConfiguracion]);
  const estiloPagina = useMemo(() => `${stilosPad} /* ${estado.aperturaPad} */`, [estado.aperturaPad]);

  // Every field spreads these three props first and then adds its own.
  const comunes = { datos: datosFormulario, onChange: handleChangeTextKid, onBlur: handleBlur };
  // The two `key`s make React rebuild the group when the person type changes. Without them it
  // would reuse the first input in the same position, and `autoFocus`, which acts on mounting,
  // would not move to the first field of the other group. Values typed in shared fields such as
  // the DNI are kept, as they live in the state.
  const campos =
    tipoPersona === 'alumno' ? (
      <View key="alumno">
        <Campo
          {...comunes}
          campo="alumno"
          etiqueta={t(tipo === 'entrada' ? 'formulario.etiquetaAlumnoEntrada' : 'formulario.etiquetaAlumno')}
          placeholder={t('formulario.placeholderAlumno')}
          autoFocus
          autoCapitalize="words"
          returnKeyType="next"
        />
        <OpcionesElegirCurso
          datosFormulario={datosFormulario}
          handleChangeTextKid={handleChangeTextKid}
          opciones={opcionesCursos}
        />
        <Campo
          {...comunes}
          campo="dni"
          etiqueta={t('formulario.etiquetaDniAutorizado')}
          placeholder={t('formulario.placeholderDni')}
          autoCapitalize="characters"
          izquierdaADerecha
          aviso={estado.avisoLetra ? t('formulario.avisoLetraDni') : null}
        />
        <Campo
          {...comunes}
          campo="motivo"
          etiqueta={t(
            tipo === 'entrada' ? 'formulario.etiquetaMotivoEntrada' : 'formulario.etiquetaMotivoSalida',
          )}
          placeholder={t(
            tipo === 'entrada' ? 'formulario.placeholderMotivoEntrada' : 'formulario.placeholderMotivoSalida',
          )}
          autoCapitalize="sentences"
        />
      </View>
    ) : (
      <View key="externo">
        <Campo
          {...comunes}
          campo="dni"
          etiqueta={t('formulario.etiquetaDniVisitante')}
          placeholder={t('formulario.placeholderDni')}
          autoFocus
          autoCapitalize="characters"
          izquierdaADerecha
          aviso={estado.avisoLetra ? t('formulario.avisoLetraDni') : null}
        />
        <Campo
          {...comunes}
          campo="nombre"
          etiqueta={t('formulario.etiquetaNombreExterno')}
          placeholder={t('formulario.placeholderNombreExterno')}
          autoCapitalize="words"
        />
        <Campo
          {...comunes}
          campo="empresa"
          etiqueta={t('formulario.etiquetaEmpresa')}
          placeholder={t('formulario.placeholderEmpresa')}
          autoCapitalize="words"
        />
        <Campo
          {...comunes}
          campo="motivo"
          etiqueta={t('formulario.etiquetaMotivoVisita')}
          placeholder={t('formulario.placeholderMotivoVisita')}
          autoCapitalize="sentences"
        />
      </View>
    );

  // The order of the children matters. The refusal text and the choice sit above the part that
  // alternates between pad and fields, so they stay in place during the change. The veil and the
  // frame come later and are positioned over it; the frame ignores touches, leaving the pad usable
  // beneath it. The confirmation is always rendered and is told by `visible` when to show.
  return (
    <View style={[styles.pantalla, { direction: direccion }]} onTouchStart={marcarActividad}>
      {noAutorizado ? (
        <Text
          style={styles.textoNoAutorizado}
          role="alert"
          aria-live="assertive"
          accessibilityLiveRegion="assertive"
          testID="texto-no-autorizado"
        >
          {textoNoAutorizado}
        </Text>
      ) : null}
      <Text style={styles.titulo} role="heading">
        {tipo === 'salida' ? t('formulario.tituloSalida') : t('formulario.tituloEntrada')}
      </Text>
      {/* Out of reach while the pad is up: the signature is for the record as it was checked. */}
      <View
        pointerEvents={soloFormulario ? 'auto' : 'none'}
        aria-hidden={!soloFormulario}
        accessibilityElementsHidden={!soloFormulario}
        importantForAccessibility={soloFormulario ? 'auto' : 'no-hide-descendants'}
        testID="eleccion-persona"
      >
        <GrupoRadio nombre={t('formulario.tipoPersona')} style={styles.eleccion}>
          {(['alumno', 'externo'] as const).map((opcion) => {
            // Drives the look and the checked state read by assistive technology, so both change
            // together. Outside the editing phase each option is also disabled and taken out of
            // the focus order, because blocking touches on the parent would not stop a keyboard.
            const elegida = tipoPersona === opcion;
            return (
              <Pressable
                key={opcion}
                role="radio"
                accessibilityRole="radio"
                accessibilityState={{ checked: elegida, disabled: !soloFormulario }}
                aria-checked={elegida}
                disabled={!soloFormulario}
                focusable={soloFormulario}
                tabIndex={soloFormulario ? 0 : -1}
                testID={`tipo-${opcion}`}
                onPress={() => enviar({ type: 'elegirPersona', tipoPersona: opcion })}
                style={[styles.mitad, elegida ? styles.mitadElegida : styles.mitadOtra]}
              >
                <Text style={[styles.textoMitad, { color: elegida ? colores.blanco : colores.texto }]}>
                  {opcion === 'alumno' ? t('formulario.alumnos') : t('formulario.externo')}
                </Text>
              </Pressable>
            );
          })}
        </GrupoRadio>
      </View>

      {firmando ? (
        <View style={styles.firma} testID="vista-firma">
          <Text style={styles.instruccionFirma}>{t('firma.instruccion')}</Text>
          {/* The pad is never mirrored: its buttons keep their places in every language. */}
          <View
            style={[styles.pad, styles.izquierdaADerecha]}
            role="group"
            accessibilityLabel={t('firma.recuadro')}
          >
            <PadFirma
              descripcion={t('firma.descripcion')}
              textoBorrar={t('firma.borrar')}
              textoConfirmar={guardando ? t('firma.guardando') : t('firma.enviar')}
              estiloPagina={estiloPagina}
              idioma={idioma}
              onActividad={marcarActividad}
              onOK={alAceptarFirma}
              onEmpty={alFirmaVacia}
            />
          </View>
          <AvisoProteccionDatos configuracion={objetoConfiguracion} idCentro={idCentro}>
            <BotonSimple
              name={t('formulario.cancelar')}
              testID="boton-cancelar-firma"
              variante="secundario"
              onPressHandler={() => enviar({ type: 'cancelarFirma' })}
            />
          </AvisoProteccionDatos>
        </View>
      ) : (
        <ScrollView style={styles.desplazable} keyboardShouldPersistTaps="handled">
          {campos}
          <View style={styles.botones}>
            <BotonSimple
              name={t('formulario.volver')}
              variante="secundario"
              onPressHandler={volverAInicio}
              testID="boton-volver"
            />
            <BotonSimple
              name={t('formulario.firmar')}
              variante="primario"
              onPressHandler={firmar}
              testID="boton-firmar"
            />
          </View>
        </ScrollView>
      )}

      {guardando ? (
        <View style={styles.guardando} testID="guardando">
          <ActivityIndicator size="large" color={colores.exitoVivo} />
          <Text style={styles.textoGuardando}>{t('formulario.guardandoDatos')}</Text>
        </View>
      ) : null}

      {noAutorizado ? (
        <View style={styles.marcoAviso} pointerEvents="none" testID="marco-no-autorizado" />
      ) : null}

      <ConfirmacionSalida
        visible={fase === 'confirmado'}
        tipo={confirmacion.tipo}
        tipoPersona={confirmacion.tipoPersona}
        nombreAlumno={confirmacion.nombreAlumno}
        onClose={cerrarConfirmacion}
      />
    </View>
  );
}

/**
 * Declared below `Campo`, which uses it, but read only when a field renders, after the module has
 * finished loading. The height is 1.2 times that of a button.
 */
const estiloEntrada = crearEstiloAdaptable({
  width: '95%',
  height: dimensiones.botonAltura * 1.2,
  fontSize: fuentes.mediana,
});

/**
 * Two of these entries depend on each other: the saving veil is at level 500 and the red frame at
 * 600, so the warning stays visible while the record is saved. `elevation` repeats the number
 * because Android also uses it for the drawing order. Both spread `absoluteFill` to cover the
 * screen, and `izquierdaADerecha` serves the document field and the pad alike.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondoSuave, paddingTop: 10 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.grande, marginVertical: 10 },
  eleccion: {
    flexDirection: 'row',
    marginHorizontal: '2.5%',
    marginBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  mitad: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    minHeight: MINIMOS.visitante.objetivo,
  },
  mitadElegida: { backgroundColor: colores.exitoVivo },
  mitadOtra: { backgroundColor: colores.neutro },
  textoMitad: { fontWeight: 'bold', fontSize: fuentes.mediana },
  desplazable: { flex: 1 },
  botones: { flexDirection: 'row', justifyContent: 'center' },
  firma: { flex: 1, width: '95%', alignSelf: 'center' },
  pad: { flex: 1 },
  guardando: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colores.veloBlanco,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
    elevation: 500,
  },
  textoGuardando: { fontWeight: 'bold', fontSize: fuentes.grande, marginTop: 16 },
  textoNoAutorizado: {
    alignSelf: 'center',
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colores.peligroOscuro,
    color: colores.blanco,
    fontWeight: 'bold',
    fontSize: fuentes.mediana,
  },
  izquierdaADerecha: { direction: 'ltr', writingDirection: 'ltr' },
  instruccionFirma: { textAlign: 'center', fontSize: fuentes.mediana, marginBottom: 4 },
  marcoAviso: {
    ...StyleSheet.absoluteFill,
    borderWidth: 5,
    borderColor: colores.peligroVivo,
    borderRadius: 12,
    zIndex: 600,
    elevation: 600,
  },
});
