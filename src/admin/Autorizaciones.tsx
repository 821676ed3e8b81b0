/*
 * Searches the links between adults' documents and pupils, and adds or removes them after a
 * confirmation. A search is read as either a document or a pupil and stored as one of two result
 * shapes, which decide what is drawn. Additions and removals share one path that asks, writes,
 * reports and then searches again, so the list shown comes from a new read and not from a local
 * edit. A document on the list without links may collect any pupil, which is why the first link
 * and the last one get special treatment.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  anadirVinculo,
  leerAutorizaciones,
  leerDocumento,
  quitarDocumento,
  quitarVinculo,
} from '../backend/autorizados';
import { fechaEnZona } from '../lib/fechas';
import { log } from '../lib/log';
import { mensajeErrorServicio } from '../lib/erroresServicio';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { panelPersonal } from '../ui/panelPersonal';
import { colores } from '../ui/tema';
import { Interruptor } from '../ui/Interruptor';
import {
  filasDeAlumno,
  filasDeDocumento,
  textoVinculo,
  tipoBusqueda,
  validarNuevo,
  type CamposNuevo,
  type FilaVinculo,
} from './autorizaciones';
import type { PropsHerramienta } from './herramientas';
import { textosAutorizaciones as t } from './textos';

/**
 * The tipo field tells the two searches apart. Only a document search knows enLista, as a pupil
 * search can gather rows from several documents.
 */
type Resultado =
  | { tipo: 'documento'; documento: string; enLista: boolean; filas: FilaVinculo[] }
  | { tipo: 'alumno'; texto: string; filas: FilaVinculo[] };

/**
 * Also put back after a successful addition, so it must never be changed in place; the field
 * handler copies before it writes.
 */
const CAMPOS_VACIOS: CamposNuevo = { documento: '', nombre: '', alumno: '', curso: '' };

/**
 * Without peligro the button takes the action colour. The text doubles as the accessibility label.
 */
function Boton({
  texto,
  onPress,
  peligro,
  testID,
}: {
  texto: string;
  onPress: () => void;
  peligro?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={texto}
      testID={testID}
      onPress={onPress}
      style={[styles.boton, peligro ? styles.botonPeligro : styles.botonAccion]}
    >
      <Text style={styles.textoBoton}>{texto}</Text>
    </Pressable>
  );
}

/** "AUTORIZACIONES": who may take whom, searched by document or pupil, changed link by link. */
export function Autorizaciones({ objetoConfiguracion, handleClose }: PropsHerramienta) {
  const idCentro = objetoConfiguracion.idCentro;
  // The text in the search box, which may already differ from the text that produced the result on
  // screen.
  const [texto, setTexto] = useState('');
  const [buscando, setBuscando] = useState(false);
  const [resultado, setResultado] = useState<Resultado | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [campos, setCampos] = useState<CamposNuevo>(CAMPOS_VACIOS);
  // When on, the new link gets today as its end date; when off, it gets none.
  const [soloHoy, setSoloHoy] = useState(false);
  // Only the latest search shows its answer.
  const ultima = useRef(0);

  // Failed reads are caught in here and turned into a notice, so callers can start it with void
  // and need no handler of their own.
  const buscar = async (consulta: string) => {
    const busqueda = tipoBusqueda(consulta);
    // Taken before any await. If search 1 is still reading when search 2 starts, the counter is 2,
    // so answer 1 finds 1 !== 2 and is dropped even if it arrives last.
    const esta = ++ultima.current;
    if (!busqueda) {
      setResultado(null);
      setAviso(t.escribaBusqueda);
      return;
    }
    setBuscando(true);
    setAviso(null);
    try {
      // A document search reads just that document, while a pupil search reads the centre's whole
      // list and filters it here. The 'as const' keeps tipo a literal, which the union needs.
      const nuevo: Resultado =
        busqueda.tipo === 'documento'
          ? await leerDocumento(idCentro, busqueda.documento).then(({ enLista, vinculos }) => ({
              tipo: 'documento' as const,
              documento: busqueda.documento,
              enLista,
              filas: filasDeDocumento(busqueda.documento, vinculos),
            }))
          : {
              tipo: 'alumno' as const,
              texto: busqueda.texto.trim(),
              filas: filasDeAlumno(await leerAutorizaciones(idCentro), busqueda.texto),
            };
      if (esta === ultima.current) setResultado(nuevo);
    } catch (error) {
      // Logged even for an overtaken search, but only the latest one may clear the result and show
      // the notice.
      log.error(t.logError, error);
      if (esta === ultima.current) {
        setResultado(null);
        setAviso(t.errorLeer);
      }
    } finally {
      if (esta === ultima.current) setBuscando(false);
    }
  };

  /** Asks, then runs the change, says what was done and shows the search again as it now stands. */
  const confirmarYHacer = (mensaje: string, cambio: () => Promise<void>, hecho: string, despues?: string) => {
    // Nothing is written until the destructive button is pressed; cancelling or dismissing the
    // dialog leaves everything as it was.
    mostrarAlerta(
      t.tituloConfirmar,
      mensaje,
      [
        { text: t.cancelar, style: 'cancel' },
        {
          text: t.confirmar,
          style: 'destructive',
          // The failure handler is the second argument of then, so it answers only for cambio
          // itself and never reports a failed save for an error raised after the write succeeded.
          onPress: () =>
            void cambio().then(
              () => {
                mostrarAviso(hecho);
                // texto is the value from the render that built the question, so a setTexto made
                // inside cambio is not visible here. An addition therefore passes its document as
                // despues, while removals leave it out and repeat the text in the box.
                void buscar(despues ?? texto);
              },
              (error: unknown) => {
                log.error(t.logError, error);
                mostrarAviso(t.errorGuardar(mensajeErrorServicio(error)));
              },
            ),
        },
      ],
      { cancelable: true },
    );
  };

  // Validates, reads the document's present state, and only then asks, because the wording of the
  // question depends on what is already stored.
  const handleAnadir = async () => {
    // Worked out once per press, so the validation, the question and the final notice all carry
    // the same day.
    const hasta = soloHoy ? fechaEnZona(new Date()) : undefined;
    const nuevo = validarNuevo(campos, hasta);
    if (!nuevo.ok) {
      mostrarAviso(nuevo.mensaje);
      return;
    }
    let restringe = false;
    try {
      const actual = await leerDocumento(idCentro, nuevo.documento);
      // True only for a listed document with no rows: until now it could collect any pupil, and
      // this link would narrow it to one. Listed with 2 rows, or not listed at all, gives false
      // and no extra warning.
      restringe = actual.enLista && filasDeDocumento(nuevo.documento, actual.vinculos).length === 0;
    } catch (error) {
      // If the present state can't be read, the addition stops here, since the question could not
      // say whether the link restricts the document.
      log.error(t.logError, error);
      mostrarAviso(t.errorLeer);
      return;
    }
    const { documento, claveAlumno, vinculo } = nuevo;
    confirmarYHacer(
      t.confirmarAnadir(documento, vinculo.alumno, hasta) + (restringe ? t.avisoRestringe : ''),
      async () => {
        // The resets below run only once this write has resolved. If it is rejected they are
        // skipped, and the form keeps what was typed for another try.
        await anadirVinculo(idCentro, documento, claveAlumno, vinculo);
        setCampos(CAMPOS_VACIOS);
        setSoloHoy(false);
        // Puts the new document in the search box, so that the box matches the result that the
        // following search shows.
        setTexto(documento);
      },
      t.anadida(documento, vinculo.alumno, hasta),
      documento,
    );
  };

  // The caller must have settled ultimo beforehand: it picks the warning, the write and the
  // closing message, and these three have to agree.
  const handleQuitar = (fila: FilaVinculo, ultimo: boolean) =>
    confirmarYHacer(
      t.confirmarQuitar(fila.documento, fila.vinculo.alumno) + (ultimo ? t.avisoUltimo : ''),
      // The last link goes with its document: a document left without links may take any pupil.
      () =>
        ultimo
          ? quitarDocumento(idCentro, fila.documento)
          : quitarVinculo(idCentro, fila.documento, fila.claveAlumno),
      ultimo ? t.documentoQuitado(fila.documento) : t.quitada(fila.documento, fila.vinculo.alumno),
    );

  // Removes the document together with its links in one call, whatever their number.
  const handleQuitarDocumento = (documento: string) =>
    confirmarYHacer(
      t.confirmarQuitarDocumento(documento),
      () => quitarDocumento(idCentro, documento),
      t.documentoQuitado(documento),
    );

  /** How many links a document has, from what is shown (a pupil search shows only some). */
  const ultimoDe = async (fila: FilaVinculo): Promise<boolean> => {
    // A document search shows all the rows of its document, so they can be counted without another
    // read: 1 row means the one being removed is the last.
    if (resultado?.tipo === 'documento') return resultado.filas.length === 1;
    // A pupil search leaves out the document's links to other pupils. One row on screen may be one
    // of three, so the document is read in full before counting.
    const { vinculos } = await leerDocumento(idCentro, fila.documento);
    // A count of 0 is treated like 1, so a link that has gone in the meantime also leads to
    // removing the document.
    return filasDeDocumento(fila.documento, vinculos).length <= 1;
  };

  // Pressing the button first finds out whether this is the last link and only then asks. The key
  // joins document and pupil because either may repeat: one document can have several pupils, and
  // one pupil several adults.
  const filaVinculo = (fila: FilaVinculo, conDocumento: boolean) => (
    <View
      key={`${fila.documento}/${fila.claveAlumno}`}
      role="listitem"
      style={styles.fila}
      testID={`vinculo-${fila.documento}-${fila.claveAlumno}`}
    >
      <Text style={styles.textoFila}>{textoVinculo(fila, conDocumento)}</Text>
      <Boton
        texto={t.quitar}
        peligro
        onPress={() =>
          void ultimoDe(fila).then(
            (ultimo) => handleQuitar(fila, ultimo),
            (error: unknown) => {
              // Without a count the right question can't be chosen, so a failed read ends in a
              // notice and nothing is removed.
              log.error(t.logError, error);
              mostrarAviso(t.errorLeer);
            },
          )
        }
      />
    </View>
  );

  // Called as a plain function and not used as a component: a component defined inside this one
  // would be a new type on every render, and its input would be remounted and lose focus at each
  // keystroke. The updater form of setCampos changes one field and keeps the latest values of the
  // other three.
  const campo = (nombre: keyof CamposNuevo, etiqueta: string, mayusculas = false) => (
    <CampoTexto
      etiqueta={etiqueta}
      estiloEtiqueta={styles.etiqueta}
      accessibilityLabel={etiqueta}
      testID={`autorizacion-${nombre}`}
      value={campos[nombre]}
      onChangeText={(valor) => setCampos((c) => ({ ...c, [nombre]: valor }))}
      autoCapitalize={mayusculas ? 'characters' : 'words'}
      autoCorrect={false}
      maxLength={nombre === 'documento' ? 40 : 100}
      tamano="normal"
      style={styles.campo}
    />
  );

  // With 'handled', a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard. The button for removing the document also appears when
  // there are rows but enLista is false, so those links can still be cleared.
  return (
    <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
      <View style={styles.tarjeta}>
        <Text role="heading" style={styles.titulo}>
          {t.titulo}
        </Text>
        <Text style={styles.explicacion}>{t.explicacion}</Text>
        <CampoTexto
          etiqueta={t.etiquetaBuscar}
          estiloEtiqueta={styles.etiqueta}
          accessibilityLabel={t.etiquetaBuscar}
          testID="autorizacion-buscar"
          value={texto}
          onChangeText={setTexto}
          onSubmitEditing={() => void buscar(texto)}
          autoCorrect={false}
          maxLength={100}
          tamano="normal"
          style={styles.campo}
        />
        <Boton texto={t.buscar} onPress={() => void buscar(texto)} testID="autorizacion-boton-buscar" />
        {buscando ? <ActivityIndicator accessibilityLabel={t.buscando} /> : null}
        {aviso ? (
          <Text accessibilityLiveRegion="polite" style={styles.aviso}>
            {aviso}
          </Text>
        ) : null}
        {resultado?.tipo === 'documento' ? (
          <View testID="resultado-documento" style={styles.resultado}>
            <Text style={styles.subtitulo}>{t.documento(resultado.documento)}</Text>
            <Text style={styles.texto}>{resultado.enLista ? t.enLista : t.noEnLista}</Text>
            {resultado.enLista && resultado.filas.length === 0 ? (
              <Text style={styles.texto}>{t.cualquierAlumno}</Text>
            ) : null}
            {resultado.filas.length > 0 ? <Text style={styles.texto}>{t.puedeRecoger}</Text> : null}
            <View role="list">{resultado.filas.map((f) => filaVinculo(f, false))}</View>
            {resultado.enLista || resultado.filas.length > 0 ? (
              <Boton
                texto={t.quitarDocumento}
                peligro
                testID="autorizacion-quitar-documento"
                onPress={() => handleQuitarDocumento(resultado.documento)}
              />
            ) : null}
          </View>
        ) : null}
        {resultado?.tipo === 'alumno' ? (
          <View testID="resultado-alumno" style={styles.resultado}>
            <Text style={styles.subtitulo}>{t.adultosDe(resultado.texto)}</Text>
            {resultado.filas.length === 0 ? <Text style={styles.texto}>{t.sinAdultos}</Text> : null}
            <View role="list">{resultado.filas.map((f) => filaVinculo(f, true))}</View>
          </View>
        ) : null}

        <Text role="heading" style={styles.subtitulo}>
          {t.tituloNueva}
        </Text>
        {campo('documento', t.etiquetaDocumento, true)}
        {campo('nombre', t.etiquetaNombre)}
        {campo('alumno', t.etiquetaAlumno)}
        {campo('curso', t.etiquetaCurso)}
        <View style={styles.soloHoy}>
          <Text style={styles.texto}>{t.soloHoy}</Text>
          <Interruptor
            nombre={t.soloHoy}
            value={soloHoy}
            onValueChange={setSoloHoy}
            testID="autorizacion-solo-hoy"
          />
        </View>
        <Boton texto={t.anadir} onPress={() => void handleAnadir()} testID="autorizacion-anadir" />
        <Boton texto={t.volver} peligro onPress={handleClose} />
      </View>
    </ScrollView>
  );
}

/**
 * textoFila takes the free width of a row, so a long text wraps and does not push the remove
 * button out. The shared panel styles are spread first, which lets the values after them win.
 */
const styles = StyleSheet.create({
  contenido: panelPersonal.contenido,
  tarjeta: { ...panelPersonal.tarjeta, maxWidth: 640 },
  titulo: { ...panelPersonal.titulo, color: colores.textoFuerte },
  subtitulo: { fontWeight: 'bold', fontSize: fuentes.normal, color: colores.textoFuerte, marginTop: 6 },
  explicacion: { fontSize: fuentes.pequena, color: colores.texto },
  etiqueta: { fontSize: fuentes.normal, fontWeight: '600' },
  campo: { padding: 8 },
  texto: { fontSize: fuentes.normal, color: colores.textoFuerte },
  aviso: { fontSize: fuentes.normal, color: colores.textoFuerte, fontWeight: 'bold' },
  resultado: { gap: 6 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colores.tarjeta,
  },
  textoFila: { flex: 1, fontSize: fuentes.normal, color: colores.textoFuerte },
  soloHoy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boton: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', minHeight: 44 },
  botonAccion: { backgroundColor: colores.exitoOscuro },
  botonPeligro: { backgroundColor: colores.peligroOscuro },
  textoBoton: { color: colores.blanco, fontWeight: 'bold', fontSize: fuentes.normal },
});
