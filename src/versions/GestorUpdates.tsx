import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropsHerramienta } from '../admin/herramientas';
import { log } from '../lib/log';
import { guardarPoliticaVersiones, leerPoliticaVersiones } from '../backend/versiones';
import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { Campo } from '../ui/Campo';
import { CampoTexto } from '../ui/CampoTexto';
import { colores } from '../ui/tema';
import { Interruptor } from '../ui/Interruptor';
import {
  CAMPOS_POR_DEFECTO,
  CAMPOS_VACIOS,
  camposDesdePolitica,
  comprobarCampos,
  mensajeConfirmacion,
  registroPolitica,
  type CamposPolitica,
} from './editorPolitica';
import { textosEditor as t } from './textos';

/** Owner tool: edits the shared update policy `appConfig`; never touches the school configuration. */
export function GestorUpdates({ handleClose }: PropsHerramienta) {
  const [campos, setCampos] = useState<CamposPolitica>(CAMPOS_VACIOS);
  const [cargando, setCargando] = useState(true);
  const abierto = useRef(true);

  const cambiar = <K extends keyof CamposPolitica>(campo: K, valor: CamposPolitica[K]) =>
    setCampos((actuales) => ({ ...actuales, [campo]: valor }));

  useEffect(() => {
    abierto.current = true;
    const cargarConfiguracion = async () => {
      setCargando(true);
      try {
        const politica = await leerPoliticaVersiones();
        if (abierto.current) setCampos(camposDesdePolitica(politica));
      } catch (error) {
        log.error(t.registroErrorCargar, error);
        if (abierto.current) mostrarAlerta(t.tituloError, t.errorCargar);
      } finally {
        if (abierto.current) setCargando(false);
      }
    };
    cargarConfiguracion();
    return () => {
      abierto.current = false;
    };
  }, []);

  const aplicarCambios = async (aGuardar: CamposPolitica) => {
    setCargando(true);
    try {
      await guardarPoliticaVersiones(registroPolitica(aGuardar));
      mostrarAlerta(t.tituloExito, t.mensajeExito, [{ text: t.botonCerrar, onPress: handleClose }]);
    } catch (error) {
      log.error(t.registroErrorGuardar, error);
      mostrarAlerta(t.tituloError, t.errorGuardar);
    } finally {
      if (abierto.current) setCargando(false);
    }
  };

  const guardarCambios = () => {
    const error = comprobarCampos(campos);
    if (error) {
      mostrarAlerta(t.tituloError, error);
      return;
    }
    // The values confirmed are the ones shown in the message, whatever happens behind the alert.
    const aGuardar = campos;
    mostrarAlerta(t.tituloConfirmar, mensajeConfirmacion(aGuardar), [
      { text: t.botonCancelar, style: 'cancel' },
      { text: t.botonConfirmar, style: 'destructive', onPress: () => void aplicarCambios(aGuardar) },
    ]);
  };

  // Confirmed, the defaults are stored at once: every kiosk a wrong policy blocked is let go.
  const resetearConfiguracion = () => {
    mostrarAlerta(t.tituloResetear, t.preguntaResetear, [
      { text: t.botonCancelar, style: 'cancel' },
      {
        text: t.botonResetear,
        onPress: () => {
          setCampos({ ...CAMPOS_POR_DEFECTO });
          void aplicarCambios({ ...CAMPOS_POR_DEFECTO });
        },
      },
    ]);
  };

  return (
    <View style={styles.contenedor}>
      <Text style={styles.titulo}>{t.titulo}</Text>
      {cargando ? (
        <ActivityIndicator
          size="large"
          color={colores.bordeNeutro}
          style={styles.cargando}
          testID="gestor-updates-cargando"
        />
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.formulario}
          style={styles.desplazable}
        >
          <Campo
            etiqueta={t.etiquetaMinima}
            estiloEtiqueta={styles.etiqueta}
            ayuda={t.ayudaMinima}
            estiloAyuda={styles.ayuda}
            tamano="grande"
            value={campos.minima}
            onChangeText={(v) => cambiar('minima', v)}
            placeholder={t.ejemploMinima}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.entradaVersion}
          />

          <Campo
            etiqueta={t.etiquetaUltima}
            estiloEtiqueta={styles.etiqueta}
            ayuda={t.ayudaUltima}
            estiloAyuda={styles.ayuda}
            tamano="grande"
            value={campos.ultima}
            onChangeText={(v) => cambiar('ultima', v)}
            placeholder={t.ejemploUltima}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.entradaVersion}
          />

          <View style={styles.fila}>
            <Text style={styles.etiqueta}>{t.etiquetaForzar}</Text>
            <Interruptor
              value={campos.forzar}
              onValueChange={(v) => cambiar('forzar', v)}
              nombre={t.etiquetaForzar}
            />
          </View>
          {campos.forzar ? (
            <Text style={[styles.ayuda, styles.aviso]}>{t.forzarActivado}</Text>
          ) : (
            <Text style={styles.ayuda}>{t.forzarDesactivado}</Text>
          )}

          <CampoTexto
            etiqueta={t.etiquetaMensaje}
            estiloEtiqueta={styles.etiqueta}
            tamano="normal"
            value={campos.mensaje}
            onChangeText={(v) => cambiar('mensaje', v)}
            placeholder={t.ejemploMensaje}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            accessibilityLabel={t.etiquetaMensaje}
            style={styles.entradaMensaje}
          />

          <FilaBotones tamano="visitante">
            <BotonSimple name={t.botonCancelar} variante="secundario" onPressHandler={handleClose} />
            <BotonSimple name={t.botonGuardar} variante="primario" onPressHandler={guardarCambios} />
          </FilaBotones>
          <FilaBotones tamano="visitante">
            <BotonSimple name={t.botonResetear} variante="discreto" onPressHandler={resetearConfiguracion} />
          </FilaBotones>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  contenedor: { flex: 1, padding: 16 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.normal, marginBottom: 12 },
  cargando: { flex: 1 },
  desplazable: { flex: 1 },
  formulario: { width: '100%', maxWidth: 500, alignSelf: 'center', paddingBottom: 24 },
  etiqueta: { fontWeight: 'bold', fontSize: fuentes.normal, marginTop: 12, marginBottom: 6 },
  entradaVersion: { paddingHorizontal: 10, paddingVertical: 8 },
  ayuda: { fontStyle: 'italic', color: colores.textoSuave, fontSize: fuentes.normal, marginTop: 4 },
  aviso: { fontWeight: 'bold', color: colores.peligroTexto },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  entradaMensaje: { paddingHorizontal: 10, paddingVertical: 8, minHeight: 80 },
  // Side by side even where the two buttons are wider than the form: they spill out evenly.
});
