import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { colores } from '../ui/tema';
import { Interruptor } from '../ui/Interruptor';
import type { PropsHerramienta } from './herramientas';
import {
  comprobarValores,
  construirModoSeguro,
  MAXIMO_DIGITOS,
  pinEnmascarado,
  soloDigitos,
  valoresIniciales,
} from './modoSeguroAjustes';
import { textosModoSeguro as t } from './textos';

export function ConfigurarModoSeguro({
  objetoConfiguracion,
  handleClose,
  handleEnviarProp,
}: PropsHerramienta) {
  const [valores, setValores] = useState(() => valoresIniciales(objetoConfiguracion));
  const { activo, pinSalida, confirmacion } = valores;

  const handleGuardar = () => {
    const error = comprobarValores(valores);
    if (error) {
      mostrarAlerta(error.titulo, error.mensaje);
      return;
    }
    // The moment is the press of "Guardar", not the confirmation.
    const modoSeguro = construirModoSeguro(valores, new Date());
    const guardar = () => {
      handleEnviarProp('modoSeguro', modoSeguro);
      mostrarAlerta(t.tituloExito, activo ? t.exitoActivado : t.exitoDesactivado);
      handleClose();
    };
    if (activo) {
      mostrarAlerta(t.tituloActivar, t.mensajeActivar, [
        { text: t.cancelar, style: 'cancel' },
        { text: t.activar, style: 'destructive', onPress: guardar },
      ]);
    } else {
      mostrarAlerta(t.tituloDesactivar, t.mensajeDesactivar, [
        { text: t.cancelar, style: 'cancel' },
        { text: t.desactivar, style: 'default', onPress: guardar },
      ]);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.contenedor}>
      <Text style={styles.titulo}>{t.titulo}</Text>
      <Text style={styles.descripcion}>{t.descripcion}</Text>

      <View style={styles.filaSwitch}>
        <Text style={styles.etiquetaSwitch}>{t.etiquetaSwitch}</Text>
        <Interruptor
          value={activo}
          onValueChange={(v) => setValores((prev) => ({ ...prev, activo: v }))}
          nombre={t.etiquetaSwitch}
          testID="switch-modo-seguro"
        />
      </View>

      {activo ? (
        <View>
          <View style={styles.separador} />
          <CampoTexto
            etiqueta={t.etiquetaPin}
            estiloEtiqueta={styles.etiqueta}
            style={styles.campo}
            value={pinSalida}
            onChangeText={(texto) => setValores((prev) => ({ ...prev, pinSalida: soloDigitos(texto) }))}
            placeholder={t.marcadorPin}
            keyboardType="numeric"
            secureTextEntry
            // No password manager may offer or keep a PIN.
            autoComplete="off"
            maxLength={MAXIMO_DIGITOS}
          />
          <CampoTexto
            etiqueta={t.etiquetaConfirmacion}
            estiloEtiqueta={styles.etiqueta}
            style={styles.campo}
            value={confirmacion}
            onChangeText={(texto) => setValores((prev) => ({ ...prev, confirmacion: soloDigitos(texto) }))}
            placeholder={t.marcadorConfirmacion}
            keyboardType="numeric"
            secureTextEntry
            // No password manager may offer or keep a PIN.
            autoComplete="off"
            maxLength={MAXIMO_DIGITOS}
          />

          <View style={styles.cajaAviso}>
            <Text style={[styles.textoCaja, styles.avisoTitulo]}>{t.avisoTitulo}</Text>
            {t.avisoLineas.map(({ texto, sangrado }) => (
              <Text key={texto} style={[styles.textoCaja, sangrado && styles.sangrado]}>
                {texto}
              </Text>
            ))}
          </View>

          <View style={styles.cajaInfo}>
            <Text style={styles.textoCaja}>
              {t.infoPinActual}
              {pinEnmascarado(objetoConfiguracion?.pin)}
            </Text>
            <Text style={styles.textoCaja}>{t.infoMismoPin}</Text>
          </View>
        </View>
      ) : null}

      <FilaBotones style={styles.botones}>
        <BotonSimple name={t.cancelar} variante="secundario" tamano="personal" onPressHandler={handleClose} />
        <BotonSimple name={t.guardar} variante="primario" tamano="personal" onPressHandler={handleGuardar} />
      </FilaBotones>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  contenedor: { padding: 20 },
  titulo: { fontSize: fuentes.grande, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  descripcion: { fontSize: fuentes.normal, textAlign: 'center', marginBottom: 20 },
  filaSwitch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: 10,
    padding: 15,
    backgroundColor: colores.blanco,
  },
  etiquetaSwitch: { fontSize: fuentes.mediana, flexShrink: 1 },
  separador: { height: 1, backgroundColor: colores.borde, marginVertical: 20 },
  etiqueta: { fontWeight: 'bold', marginBottom: 5 },
  campo: { padding: 10, marginBottom: 15 },
  cajaAviso: {
    backgroundColor: colores.avisoFondo,
    borderColor: colores.avisoBorde,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 15,
  },
  avisoTitulo: { fontWeight: 'bold', marginBottom: 5 },
  sangrado: { marginLeft: 20 },
  cajaInfo: {
    backgroundColor: colores.infoFondo,
    borderColor: colores.infoBorde,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  textoCaja: { fontSize: fuentes.pequena },
  botones: { marginTop: 25 },
});
