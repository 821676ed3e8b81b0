import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LARGO_MAXIMO_CURSO, MAXIMO_CURSOS } from '../lib/cursos';
import { mostrarAviso } from '../platform/alerts';
import { MINIMOS } from '../ui/accesibilidad';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { colores } from '../ui/estilos';
import { anadirCurso, CURSOS_POR_DEFECTO, cursosParaEditar, guardadoCursos, moverCurso } from './cursos';
import type { PropsHerramienta } from './herramientas';
import { textosCursos as t } from './textos';

function BotonIcono({
  icono,
  nombre,
  onPress,
  disabled = false,
}: {
  icono: ComponentProps<typeof Ionicons>['name'];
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
      <Ionicons name={icono} size={22} color={colores.text} />
    </Pressable>
  );
}

/** "CURSOS": the courses the registration form offers, in order; typed as the school names them. */
export function GestionCursos({ objetoConfiguracion, handleClose, handleEnviar }: PropsHerramienta) {
  const [cursos, setCursos] = useState(() => cursosParaEditar(objetoConfiguracion));
  const [nuevo, setNuevo] = useState('');

  const cambiar = (i: number, texto: string) => setCursos((l) => l.map((c, j) => (j === i ? texto : c)));
  const quitar = (i: number) => setCursos((l) => l.filter((_, j) => j !== i));

  const handleAnadir = () => {
    const resultado = anadirCurso(cursos, nuevo);
    if (!resultado.ok) {
      mostrarAviso(resultado.mensaje);
      return;
    }
    setCursos(resultado.lista);
    setNuevo('');
  };

  const handleGuardar = () => {
    const guardado = guardadoCursos(objetoConfiguracion.cursos, cursos);
    if (guardado.tipo === 'error') mostrarAviso(guardado.mensaje);
    else if (guardado.tipo === 'nada') handleClose();
    else handleEnviar('cursos', guardado.tipo === 'quitar' ? null : guardado.cursos);
  };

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
                maxLength={LARGO_MAXIMO_CURSO}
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
            placeholderTextColor={colores.pistaLegible}
            value={nuevo}
            onChangeText={setNuevo}
            onSubmitEditing={handleAnadir}
            maxLength={LARGO_MAXIMO_CURSO}
            autoCorrect={false}
            tamano="normal"
            style={styles.campo}
          />
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityState={{ disabled: cursos.length >= MAXIMO_CURSOS }}
            aria-disabled={cursos.length >= MAXIMO_CURSOS}
            onPress={handleAnadir}
            style={[styles.boton, styles.anadir]}
          >
            <Text style={styles.textoBoton}>{t.anadir}</Text>
          </Pressable>
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          onPress={() => setCursos([...CURSOS_POR_DEFECTO])}
          style={styles.porDefecto}
        >
          <Text style={styles.textoPorDefecto}>{t.porDefecto}</Text>
        </Pressable>
        <View style={styles.botones}>
          <Pressable
            role="button"
            accessibilityRole="button"
            onPress={handleClose}
            style={[styles.boton, styles.cancelar]}
          >
            <Text style={styles.textoBoton}>{t.cancelar}</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityRole="button"
            onPress={handleGuardar}
            style={[styles.boton, styles.guardar]}
          >
            <Text style={styles.textoBoton}>{t.guardar}</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  contenido: { flexGrow: 1, justifyContent: 'center', padding: 12 },
  tarjeta: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    backgroundColor: colores.blanco,
    borderRadius: 12,
    padding: 20,
    gap: 10,
  },
  titulo: { fontWeight: 'bold', fontSize: fuentes.grande, textAlign: 'center' },
  explicacion: { fontSize: fuentes.pequena, color: colores.text },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 3 },
  numero: { width: 28, fontSize: fuentes.normal, color: colores.text, textAlign: 'right' },
  campo: { flex: 1, paddingHorizontal: 8 },
  icono: {
    minWidth: MINIMOS.visitante.objetivo,
    minHeight: MINIMOS.visitante.objetivo,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colores.grisBoton,
  },
  desactivado: { opacity: 0.4 },
  porDefecto: { minHeight: MINIMOS.personal.objetivo, justifyContent: 'center', alignSelf: 'center' },
  textoPorDefecto: { fontSize: fuentes.pequena, color: colores.text, textDecorationLine: 'underline' },
  botones: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 6 },
  boton: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center' },
  anadir: { backgroundColor: colores.exitoOscuro },
  cancelar: { flex: 1, backgroundColor: colores.peligroOscuro },
  guardar: { flex: 1, backgroundColor: colores.exitoOscuro },
  textoBoton: { color: colores.blanco, fontWeight: 'bold', fontSize: fuentes.normal },
});
