/*
 * Edits the ordered course list as a local draft that reaches handleEnviar only on saving. The row
 * fields, arrows, bins and the defaults button change the draft directly, while a new name goes
 * through anadirCurso, which may refuse it. On saving, guardadoCursos receives the stored list and
 * the draft, and its answer decides between a notice, a plain close and a send. The checks
 * themselves sit in ./cursos; the component just acts on their results.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mostrarAviso } from '../platform/alerts';
import { MINIMOS } from '../ui/accesibilidad';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { panelPersonal } from '../ui/panelPersonal';
import { colores } from '../ui/tema';
import { anadirCurso, CURSOS_POR_DEFECTO, cursosParaEditar, guardadoCursos, moverCurso } from './cursos';
import type { PropsHerramienta } from './herramientas';
import { textosCursos as t } from './textos';
import { Icono, type NombreIcono } from '../ui/Icono';

/**
 * The button shows no text, so nombre is what a screen reader announces. disabled blocks the
 * press, is reported to assistive technology and fades the button, so the three cannot drift
 * apart.
 */
function BotonIcono({
  icono,
  nombre,
  onPress,
  disabled = false,
}: {
  icono: NombreIcono;
  nombre: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={nombre}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.icono, disabled && styles.desactivado]}
    >
      <Icono name={icono} size={22} color={colores.texto} />
    </Pressable>
  );
}

/**
 * "CURSOS": the courses the registration form offers, in order; typed as the school names them. The
 * fields do not cut a long name short: it is refused, with the reason, when added or saved.
 */
export function GestionCursos({ objetoConfiguracion, handleClose, handleEnviar }: PropsHerramienta) {
  // Read once, on the first render. From then on the draft is independent of objetoConfiguracion,
  // whose cursos is looked at again when saving.
  const [cursos, setCursos] = useState(() => cursosParaEditar(objetoConfiguracion));
  // Kept apart from the list: text typed here joins the draft through handleAnadir, and
  // handleGuardar passes on cursos alone.
  const [nuevo, setNuevo] = useState('');

  // Rows are addressed by position, not by name, so two rows with the same text can be edited
  // separately. With ['A', 'B', 'C'], cambiar(1, 'X') gives ['A', 'X', 'C'] as a new array, which
  // React needs to notice the change.
  const cambiar = (i: number, texto: string) => setCursos((l) => l.map((c, j) => (j === i ? texto : c)));
  // Later rows move up and are renumbered: quitar(0) on ['A', 'B'] leaves ['B'] as row 0.
  const quitar = (i: number) => setCursos((l) => l.filter((_, j) => j !== i));

  const handleAnadir = () => {
    const resultado = anadirCurso(cursos, nuevo);
    // On refusal the list and the typed text both stay as they are, so the user can correct the
    // name instead of typing it again. The field is emptied only after the name is in the list.
    if (!resultado.ok) {
      mostrarAviso(resultado.mensaje);
      return;
    }
    setCursos(resultado.lista);
    setNuevo('');
  };

  const handleGuardar = () => {
    const guardado = guardadoCursos(objetoConfiguracion.cursos, cursos);
    // An 'error' shows its reason and keeps the tool open with the draft intact. 'nada' closes
    // without sending. 'quitar' sends null in place of a list, and the remaining case sends
    // guardado.cursos, the list as guardadoCursos returned it, not the raw draft.
    if (guardado.tipo === 'error') mostrarAviso(guardado.mensaje);
    else if (guardado.tipo === 'nada') handleClose();
    else handleEnviar('cursos', guardado.tipo === 'quitar' ? null : guardado.cursos);
  };

  // The row key is the position on purpose: a key made from the text would change with each
  // keystroke, remount the field and lose the focus. The first row cannot go up nor the last go
  // down, so a single row has both arrows disabled. keyboardShouldPersistTaps="handled" lets a
  // button receive its tap while the keyboard is open. The defaults are copied, so the state never
  // holds the shared array itself.
  return (
    <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
      <View style={styles.tarjeta}>
        <Text role="heading" style={styles.titulo}>
          {t.titulo}
        </Text>
        <Text style={styles.explicacion}>{t.explicacion}</Text>
        <View role="list" testID="lista-cursos">
          {cursos.map((curso, i) => (
            <View key={i} role="listitem" style={styles.fila}>
              <Text style={styles.numero}>{i + 1}.</Text>
              <CampoTexto
                testID={`curso-editar-${i}`}
                accessibilityLabel={t.etiquetaCurso(i + 1)}
                value={curso}
                onChangeText={(texto) => cambiar(i, texto)}
                autoCorrect={false}
                tamano="normal"
                style={styles.campo}
              />
              <BotonIcono
                icono="arrow-up"
                nombre={t.subir(curso)}
                disabled={i === 0}
                onPress={() => setCursos((l) => moverCurso(l, i, -1))}
              />
              <BotonIcono
                icono="arrow-down"
                nombre={t.bajar(curso)}
                disabled={i === cursos.length - 1}
                onPress={() => setCursos((l) => moverCurso(l, i, 1))}
              />
              <BotonIcono icono="trash-outline" nombre={t.quitar(curso)} onPress={() => quitar(i)} />
            </View>
          ))}
        </View>
        <View style={styles.fila}>
          <CampoTexto
            testID="curso-nuevo"
            accessibilityLabel={t.etiquetaNuevo}
            placeholder={t.placeholderNuevo}
            placeholderTextColor={colores.pista}
            value={nuevo}
            onChangeText={setNuevo}
            onSubmitEditing={handleAnadir}
            autoCorrect={false}
            tamano="normal"
            style={styles.campo}
          />
          <BotonSimple name={t.anadir} variante="primario" tamano="personal" onPressHandler={handleAnadir} />
        </View>
        <BotonSimple
          name={t.porDefecto}
          variante="discreto"
          tamano="personal"
          onPressHandler={() => setCursos([...CURSOS_POR_DEFECTO])}
        />
        <FilaBotones style={styles.botones}>
          <BotonSimple
            name={t.cancelar}
            variante="secundario"
            tamano="personal"
            onPressHandler={handleClose}
          />
          <BotonSimple
            name={t.guardar}
            variante="primario"
            tamano="personal"
            onPressHandler={handleGuardar}
          />
        </FilaBotones>
      </View>
    </ScrollView>
  );
}

/**
 * The icon button's minimum size comes from MINIMOS and not from the 22-point icon, so changing
 * the icon does not shrink the touch area below it. The fixed width of numero keeps the fields
 * aligned when row 9 is followed by row 10.
 */
const styles = StyleSheet.create({
  contenido: panelPersonal.contenido,
  tarjeta: panelPersonal.tarjeta,
  titulo: panelPersonal.titulo,
  explicacion: { fontSize: fuentes.pequena, color: colores.texto },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 3 },
  numero: { width: 28, fontSize: fuentes.normal, color: colores.texto, textAlign: 'right' },
  campo: { flex: 1, paddingHorizontal: 8 },
  icono: {
    minWidth: MINIMOS.visitante.objetivo,
    minHeight: MINIMOS.visitante.objetivo,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colores.neutro,
  },
  desactivado: { opacity: 0.4 },
  botones: { marginTop: 6 },
});
