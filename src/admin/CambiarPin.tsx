import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { mostrarAviso } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { colores } from '../ui/tema';
import type { PropsCambiarPin } from './herramientas';
import { soloDigitosPin } from '../lib/pin';
import { validarCambioPin } from './cambioPin';
import { textosPin as t } from './textos';

/** PIN change: the current PIN, then the new one twice. */
export function CambiarPin({ pinActual, handleClose, handleEnviarProp, pinInicial }: PropsCambiarPin) {
  const { width, height } = useWindowDimensions();
  const [actual, setActual] = useState('');
  const [nuevo, setNuevo] = useState('');
  const [repeticion, setRepeticion] = useState('');

  const validarYEnviar = () => {
    const resultado = validarCambioPin({ actual, nuevo, repeticion }, pinActual, pinInicial);
    if (resultado.ok) handleEnviarProp('pin', resultado.pin);
    else mostrarAviso(resultado.mensaje);
  };

  const campos = [
    { etiqueta: t.etiquetaActual, placeholder: t.placeholderActual, valor: actual, cambiar: setActual },
    { etiqueta: t.etiquetaNuevo, placeholder: t.placeholderNuevo, valor: nuevo, cambiar: setNuevo },
    {
      etiqueta: t.etiquetaRepetir,
      placeholder: t.placeholderRepetir,
      valor: repeticion,
      cambiar: setRepeticion,
    },
  ];

  return (
    <View style={[styles.tarjeta, { width: Math.min(width * 0.8, 400), marginTop: height / 6 }]}>
      {pinInicial !== undefined ? (
        <Text accessibilityRole="header" style={styles.aviso}>
          {t.avisoPinInicial}
        </Text>
      ) : null}
      {campos.map(({ etiqueta, placeholder, valor, cambiar }) => (
        <View key={placeholder} style={styles.grupo}>
          <CampoTexto
            etiqueta={etiqueta}
            tamano="grande"
            centrado
            value={valor}
            onChangeText={(texto) => cambiar(soloDigitosPin(texto))}
            placeholder={placeholder}
            keyboardType="numeric"
            secureTextEntry
            // No password manager may offer or keep a PIN.
            autoComplete="off"
            style={styles.campo}
          />
        </View>
      ))}
      <FilaBotones>
        <BotonSimple name={t.cancelar} variante="secundario" tamano="personal" onPressHandler={handleClose} />
        <BotonSimple name={t.guardar} variante="primario" tamano="personal" onPressHandler={validarYEnviar} />
      </FilaBotones>
    </View>
  );
}

const styles = StyleSheet.create({
  tarjeta: { alignSelf: 'center', backgroundColor: colores.blanco, borderRadius: 12, padding: 20, gap: 14 },
  aviso: { fontSize: fuentes.normal, fontWeight: 'bold', color: colores.texto },
  grupo: { gap: 6 },
  campo: { padding: 8 },
});
