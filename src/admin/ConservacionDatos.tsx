import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { leerNombreCentro } from '../backend/historial';
import { log } from '../lib/log';
import { leerUltimaPurga } from '../backend/purgas';
import { avisoPorDefecto, nombreParaAviso, retencionMeses } from '../lib/proteccionDatos';
import { mostrarAviso } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { Campo } from '../ui/Campo';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { panelPersonal } from '../ui/panelPersonal';
import { colores } from '../ui/tema';
import { cambiosConservacion, LARGO_MAXIMO_AVISO, leerMeses, lineaUltimaPurga } from './conservacion';
import type { PropsHerramienta } from './herramientas';
import { textosConservacion as t } from './textos';

/** The retention period, the data-protection notice and the latest purge. */
export function ConservacionDatos({ objetoConfiguracion, handleClose, handleEnviar }: PropsHerramienta) {
  const idCentro = objetoConfiguracion.idCentro;
  const mesesActuales = retencionMeses(objetoConfiguracion);
  const propio =
    typeof objetoConfiguracion.textoProteccionDatos === 'string'
      ? objetoConfiguracion.textoProteccionDatos.trim()
      : '';
  const [mesesTexto, setMesesTexto] = useState(String(mesesActuales));
  const [nombre, setNombre] = useState(idCentro);
  // Until it is edited, the notice field shows the default for the months being typed.
  const [aviso, setAviso] = useState<string | null>(propio || null);
  const [ultima, setUltima] = useState<string | null>(null);

  useEffect(() => {
    let vigente = true;
    leerNombreCentro(idCentro).then(
      (leido) => vigente && setNombre(nombreParaAviso(leido, idCentro)),
      (error: unknown) => log.info('⚠️ Nombre del centro no disponible:', error),
    );
    leerUltimaPurga(idCentro).then(
      (purga) => vigente && setUltima(lineaUltimaPurga(purga)),
      (error: unknown) => {
        log.info('⚠️ Última limpieza no disponible:', error);
        if (vigente) setUltima(t.limpiezaNoDisponible);
      },
    );
    return () => {
      vigente = false;
    };
  }, [idCentro]);

  const avisoMostrado = aviso ?? avisoPorDefecto(nombre, leerMeses(mesesTexto) ?? mesesActuales);

  const handleGuardar = () => {
    const meses = leerMeses(mesesTexto);
    if (meses === null) {
      mostrarAviso(t.mesesFueraDeRango);
      return;
    }
    const cambios = cambiosConservacion(objetoConfiguracion, meses, avisoMostrado, nombre);
    if (!cambios.length) handleClose();
    // Each send saves the whole configuration with the fields sent before it.
    for (const [campo, valor] of cambios) handleEnviar(campo, valor);
  };

  return (
    <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
      <View style={styles.tarjeta}>
        <Text style={styles.titulo}>{t.titulo}</Text>
        <Text style={styles.valor}>{t.valorActual(mesesActuales)}</Text>
        <Campo
          etiqueta={t.etiquetaMeses}
          estiloEtiqueta={styles.etiqueta}
          ayuda={t.explicacion}
          estiloAyuda={styles.explicacion}
          estiloCaja={styles.grupo}
          testID="campo-retencion-meses"
          value={mesesTexto}
          // Kept as typed: "2,5" dropped to "25" would save another number without a word.
          onChangeText={setMesesTexto}
          keyboardType="number-pad"
          tamano="grande"
          centrado
          style={styles.campo}
        />
        <Campo
          etiqueta={t.etiquetaAviso}
          estiloEtiqueta={styles.etiqueta}
          ayuda={t.explicacionAviso}
          estiloAyuda={styles.explicacion}
          estiloCaja={styles.grupo}
          testID="campo-aviso-proteccion"
          value={avisoMostrado}
          onChangeText={setAviso}
          maxLength={LARGO_MAXIMO_AVISO}
          multiline
          numberOfLines={5}
          tamano="normal"
          style={[styles.campo, styles.campoAviso]}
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
        <Text style={styles.ultima} testID="ultima-limpieza">
          {ultima ?? ''}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  contenido: panelPersonal.contenido,
  tarjeta: panelPersonal.tarjeta,
  titulo: panelPersonal.titulo,
  valor: { fontSize: fuentes.mediana, textAlign: 'center' },
  etiqueta: { fontSize: fuentes.normal, fontWeight: '600' },
  grupo: { gap: 10 },
  campo: { padding: 8 },
  campoAviso: { minHeight: 110, textAlignVertical: 'top' },
  explicacion: { fontSize: fuentes.pequena, color: colores.texto },
  botones: { marginTop: 6 },
  ultima: { fontSize: fuentes.pequena, color: colores.texto, textAlign: 'center', marginTop: 6 },
});
