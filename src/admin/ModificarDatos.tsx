import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { escribirCampoCentro, leerEntradaCentro } from '../backend/admin';
import { log } from '../lib/log';
import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple } from '../ui/BotonSimple';
import { CampoTexto } from '../ui/CampoTexto';
import type { PropsHerramienta } from './herramientas';
import { textosDatos as t } from './textos';

type Props = Pick<PropsHerramienta, 'objetoConfiguracion' | 'handleClose'>;

const comoTexto = (valor: unknown) => (typeof valor === 'string' ? valor : '');

/** School details: the directory entry's name and town, written one field after the other. */
export function ModificarDatos({ objetoConfiguracion, handleClose }: Props) {
  const { width } = useWindowDimensions();
  const idCentro = objetoConfiguracion.idCentro;
  const [nombre, setNombre] = useState('');
  const [localidad, setLocalidad] = useState('');
  const [cargando, setCargando] = useState(true);

  useEffect(() => {
    if (!idCentro) return;
    let vigente = true;
    const fetchDatos = async () => {
      setCargando(true);
      try {
        const entrada = await leerEntradaCentro(idCentro);
        if (vigente && entrada) {
          setNombre(comoTexto(entrada.nombre));
          setLocalidad(comoTexto(entrada.localidad));
        }
      } catch (error) {
        log.error('❌ Error al cargar los datos del centro:', error);
        if (vigente) mostrarAlerta(t.errorTitulo, t.errorCarga);
      } finally {
        if (vigente) setCargando(false);
      }
    };
    void fetchDatos();
    return () => {
      vigente = false;
    };
  }, [idCentro]);

  const guardarCambios = async () => {
    const nombreLimpio = nombre.trim();
    const localidadLimpia = localidad.trim();
    if (!nombreLimpio || !localidadLimpia) {
      mostrarAlerta(t.errorTitulo, t.errorVacios);
      return;
    }
    setCargando(true);
    try {
      await escribirCampoCentro(idCentro, 'nombre', nombreLimpio);
      await escribirCampoCentro(idCentro, 'localidad', localidadLimpia);
      mostrarAlerta(t.exitoTitulo, t.exitoGuardado);
      handleClose();
    } catch (error) {
      log.error('❌ Error al guardar los datos del centro:', error);
      mostrarAlerta(t.errorTitulo, t.errorGuardado);
    } finally {
      setCargando(false);
    }
  };

  const campo = [styles.campo, { width: width * 0.7 }];

  return (
    <View style={styles.contenido}>
      <Text style={styles.titulo}>{t.titulo}</Text>
      {cargando ? (
        <ActivityIndicator size="large" testID="cargando-datos" />
      ) : (
        <>
          <CampoTexto
            etiqueta={t.nombreActual}
            estiloEtiqueta={styles.etiqueta}
            tamano="grande"
            value={nombre}
            onChangeText={setNombre}
            placeholder={t.placeholderNombre}
            style={campo}
          />
          <CampoTexto
            etiqueta={t.localidadActual}
            estiloEtiqueta={styles.etiqueta}
            tamano="grande"
            value={localidad}
            onChangeText={setLocalidad}
            placeholder={t.placeholderLocalidad}
            style={campo}
          />
          <View style={styles.botones}>
            <BotonSimple name={t.cancelar} variante="secundario" onPressHandler={handleClose} />
            <BotonSimple name={t.guardar} variante="primario" onPressHandler={() => void guardarCambios()} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  contenido: { alignItems: 'center', padding: 16, gap: 10 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.normal },
  etiqueta: { fontWeight: 'bold', fontSize: fuentes.mediana },
  campo: { padding: 10 },
  botones: { flexDirection: 'row', justifyContent: 'center' },
});
