import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextos } from '../i18n';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { GrupoRadio, RadioButton } from '../ui/RadioButton';
import type { OpcionCurso } from './cursos';
import { dosColumnas, OPCIONES_CURSO, type CampoFormulario, type DatosFormulario } from './registro';

export interface OpcionesElegirCursoProps {
  datosFormulario: DatosFormulario;
  handleChangeTextKid: (campo: CampoFormulario, texto: string) => void;
  /** The school's courses, or the built-in table. */
  opciones?: readonly OpcionCurso[];
}

/** The course picker; its selection starts from the form's `curso` and can only be changed. */
export function OpcionesElegirCurso({
  datosFormulario,
  handleChangeTextKid,
  opciones = OPCIONES_CURSO,
}: OpcionesElegirCursoProps) {
  const { t } = useTextos();
  const [seleccion, setSeleccion] = useState(datosFormulario.curso);
  const [izquierda, derecha] = useMemo(() => dosColumnas(opciones), [opciones]);

  const elegir = (valor: string) => {
    setSeleccion(valor);
    handleChangeTextKid('curso', valor);
  };

  const columna = (filas: readonly OpcionCurso[]) => (
    <View style={styles.columna}>
      {filas.map((o) => (
        <RadioButton
          key={o.value}
          value={o.value}
          // A school's own course is shown as it typed it, in every language.
          label={'texto' in o ? o.texto : t(`cursos.${o.etiqueta}`)}
          selected={seleccion === o.value}
          onPress={elegir}
          testID={`curso-${o.value}`}
        />
      ))}
    </View>
  );

  return (
    <View style={styles.panel}>
      <Text style={styles.titulo}>{t('formulario.seleccionaCurso')}</Text>
      <GrupoRadio nombre={t('formulario.seleccionaCurso')} style={styles.columnas}>
        {columna(izquierda)}
        {columna(derecha)}
      </GrupoRadio>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colores.blanco,
    borderRadius: 10,
    padding: 10,
    marginVertical: 10,
    width: '95%',
    alignSelf: 'center',
  },
  titulo: {
    fontWeight: 'bold',
    color: colores.textoSuave,
    textAlign: 'center',
    fontSize: fuentes.pequena,
    marginBottom: 5,
  },
  columnas: { flexDirection: 'row', justifyContent: 'space-around' },
  columna: { flex: 1, paddingHorizontal: 10 },
});
