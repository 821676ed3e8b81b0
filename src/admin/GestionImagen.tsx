import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { subirImagenBanner } from '../backend/admin';
import { log } from '../lib/log';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { leerBytes, liberarArchivo } from '../platform/archivosLocales';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple } from '../ui/BotonSimple';
import { colores } from '../ui/tema';
import type { PropsHerramienta } from './herramientas';
import { mensajeErrorSubida, tieneImagen } from './imagen';
import { seleccionarImagen, type OrigenImagen } from './seleccionImagen';
import { textosImagen as t } from './textos';

type Props = Pick<PropsHerramienta, 'objetoConfiguracion' | 'handleClose' | 'handleEnviarProp'>;

/** Announcement image: picks, prepares and uploads a new one, or removes the current one. */
export function GestionImagen({ objetoConfiguracion, handleClose, handleEnviarProp }: Props) {
  const ventana = useWindowDimensions();
  const [preparada, setPreparada] = useState<string | null>(null);
  const actual = objetoConfiguracion.imagenUri;

  // The prepared file is temporary: let it go once it is replaced or the tool closes.
  useEffect(() => {
    if (!preparada) return;
    return () => liberarArchivo(preparada);
  }, [preparada]);

  const handleSelectImage = async (origen: OrigenImagen) => {
    try {
      const resultado = await seleccionarImagen(origen);
      if (resultado.estado === 'sinPermiso') {
        mostrarAviso(origen === 'galeria' ? t.sinPermisoGaleria : t.sinPermisoCamara);
      } else if (resultado.estado === 'lista') {
        setPreparada(resultado.uri);
      }
    } catch (error) {
      log.error('❌ Error al preparar la imagen:', error);
    }
  };

  const handleEnviar = async (campo: 'imagenUri', uri: string | null) => {
    if (!uri) {
      mostrarAlerta(t.sinCambiosTitulo, t.sinCambiosMensaje);
      return;
    }
    try {
      const bytes = await leerBytes(uri);
      const direccion = await subirImagenBanner(objetoConfiguracion.idCentro, bytes);
      handleEnviarProp(campo, direccion);
      mostrarAlerta(t.exitoTitulo, t.exitoSubida);
    } catch (error) {
      log.error(t.logErrorSubida, error);
      mostrarAlerta(t.errorSubidaTitulo, mensajeErrorSubida(t.errorSubidaMensaje, error));
    }
  };

  const handleBorrar = () => {
    mostrarAlerta(t.confirmarTitulo, t.confirmarMensaje, [
      { text: t.botonCancelar, style: 'cancel' },
      {
        text: t.botonBorrar,
        style: 'default',
        onPress: () => {
          handleEnviarProp('imagenUri', null);
          mostrarAlerta(t.exitoTitulo, t.exitoBorrado);
        },
      },
    ]);
  };

  return (
    <ScrollView contentContainerStyle={styles.contenido}>
      <Text style={styles.etiquetaActual}>{t.imagenActual}</Text>
      {tieneImagen(actual) && (
        <View style={styles.filaActual}>
          <Image
            testID="imagen-actual"
            source={{ uri: actual }}
            resizeMode="cover"
            style={{ height: ventana.height / 6, width: ventana.height / 7 }}
          />
          <BotonSimple name={t.borrarActual} variante="peligro" onPressHandler={handleBorrar} />
        </View>
      )}
      {preparada ? (
        <Image testID="imagen-preparada" source={{ uri: preparada }} style={styles.vistaPrevia} />
      ) : (
        <Text style={styles.sinImagen}>{t.sinImagen}</Text>
      )}
      <Text style={styles.etiqueta}>{t.seleccionar}</Text>
      <View style={styles.fila}>
        <BotonSimple
          name={t.galeria}
          variante="discreto"
          onPressHandler={() => void handleSelectImage('galeria')}
        />
        <BotonSimple
          name={t.camara}
          variante="discreto"
          onPressHandler={() => void handleSelectImage('camara')}
        />
      </View>
      <View style={styles.fila}>
        <BotonSimple name={t.cancelar} variante="secundario" onPressHandler={handleClose} />
        <BotonSimple
          name={t.enviar}
          variante="primario"
          onPressHandler={() => void handleEnviar('imagenUri', preparada)}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  contenido: { alignItems: 'center', padding: 16, gap: 8 },
  etiquetaActual: { fontWeight: 'bold', fontSize: fuentes.muyGrande },
  filaActual: { flexDirection: 'row', alignItems: 'center' },
  vistaPrevia: { width: 150, height: 150, backgroundColor: colores.bordeNeutro },
  sinImagen: { fontStyle: 'italic', fontSize: fuentes.grande },
  etiqueta: { fontWeight: 'bold', fontSize: fuentes.grande },
  fila: { flexDirection: 'row', justifyContent: 'center' },
});
