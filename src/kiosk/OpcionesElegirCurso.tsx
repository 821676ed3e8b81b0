import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextos } from '../i18n';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { GrupoRadio, RadioButton } from '../ui/RadioButton';
import { dosColumnas, OPCIONES_CURSO, type CampoFormulario, type DatosFormulario } from './registro';

export interface OpcionesElegirCursoProps {
  datosFormulario: DatosFormulario;
  handleChangeTextKid: (campo: CampoFormulario, texto: string) => void;
}

const [COLUMNA_IZQUIERDA, COLUMNA_DERECHA] = dosColumnas(OPCIONES_CURSO);

/** The course picker; its selection starts from the form's `curso` and can only be changed. */
export function OpcionesElegirCurso({ datosFormulario, handleChangeTextKid }: OpcionesElegirCursoProps) {
  const { t } = useTextos();
  const [seleccion, setSeleccion] = useState(datosFormulario.curso);

  const elegir = (valor: string) => {
    setSeleccion(valor);
    handleChangeTextKid('curso', valor);
  };

  const columna = (opciones: typeof COLUMNA_IZQUIERDA) => (
    <View style={styles.columna}>
      {opciones.map((o) => (
        <RadioButton
          key={o.value}
          value={o.value}
          label={t(`cursos.${o.etiqueta}`)}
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
        {columna(COLUMNA_IZQUIERDA)}
        {columna(COLUMNA_DERECHA)}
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
