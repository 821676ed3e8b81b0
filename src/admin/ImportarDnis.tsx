import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { anadirAutorizados, borrarAutorizados, leerAutorizados } from '../backend/autorizados';
import { log } from '../lib/log';
import { mensajeErrorServicio } from '../lib/erroresServicio';
import { textoError } from '../lib/textoError';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { elegirBytesDocumento } from '../platform/documentos';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple } from '../ui/BotonSimple';
import { avisoImportacion, avisoSinDocumentos } from './avisoImportacion';
import { ErrorArchivoCsv, importarArchivoDnis } from './dnisCsv';
import type { PropsHerramienta } from './herramientas';
import { textosDnis as t } from './textos';

/** Offered in this order; the last one lets any file be chosen. */
export const TIPOS_CSV = [
  'text/csv',
  'application/vnd.ms-excel',
  'application/csv',
  'text/comma-separated-values',
  'text/plain',
  '*/*',
];

const almacen = { leer: leerAutorizados, anadir: anadirAutorizados };

export function ImportarDnis({ objetoConfiguracion, handleClose }: PropsHerramienta) {
  const idCentro = objetoConfiguracion?.idCentro;
  const [progreso, setProgreso] = useState<string | null>(null);
  // The buttons stay enabled: only the latest import shows its progress.
  const ultimaImportacion = useRef(0);

  const importarCSV = async () => {
    const esta = ++ultimaImportacion.current;
    const alAvanzar = (leidas: number, total: number) => {
      if (esta === ultimaImportacion.current) setProgreso(t.progreso(leidas, total));
    };
    try {
      const bytes = await elegirBytesDocumento(TIPOS_CSV);
      if (bytes === null) return;
      const resultado = await importarArchivoDnis(bytes, idCentro, almacen, alAvanzar);
      if (resultado.tipo === 'sinCentro') {
        mostrarAviso(t.sinCentro);
        return;
      }
      if (resultado.tipo === 'sinDocumentos') {
        mostrarAviso(avisoSinDocumentos(resultado));
        return;
      }
      log.info('✅ DNIs importados:', resultado.dnis, 'nuevos:', resultado.nuevos);
      mostrarAviso(avisoImportacion(resultado));
    } catch (error) {
      log.error(t.logErrorImportando, error);
      // A file we refuse says why; a refusal of the services gets its Spanish sentence.
      mostrarAviso(
        t.errorImportando +
          (error instanceof ErrorArchivoCsv ? textoError(error) : mensajeErrorServicio(error)),
      );
    } finally {
      if (esta === ultimaImportacion.current) setProgreso(null);
    }
  };

  const borrar = async (centro: string) => {
    try {
      await borrarAutorizados(centro);
      mostrarAviso(t.borrado);
    } catch (error) {
      log.error(t.logErrorBorrando, error);
      mostrarAviso(t.errorBorrando);
    }
    handleClose();
  };

  const borrarListado = () => {
    if (!idCentro) {
      mostrarAviso(t.sinCentro);
      return;
    }
    mostrarAlerta(
      t.tituloConfirmarBorrado,
      t.mensajeConfirmarBorrado,
      [
        { text: t.cancelar, style: 'cancel' },
        { text: t.borrar, style: 'destructive', onPress: () => void borrar(idCentro) },
      ],
      { cancelable: true },
    );
  };

  return (
    <View style={styles.contenedor}>
      <Text style={styles.titulo}>{t.titulo}</Text>
      <Text style={styles.subtitulo}>{t.subtitulo}</Text>
      <View style={styles.fila}>
        <BotonSimple name={t.botonImportar} variante="discreto" onPressHandler={() => void importarCSV()} />
        <BotonSimple name={t.botonBorrar} variante="peligro" onPressHandler={borrarListado} />
      </View>
      {progreso ? (
        <View style={styles.progreso} testID="progreso-dnis">
          <ActivityIndicator />
          <Text style={styles.textoProgreso}>{progreso}</Text>
        </View>
      ) : null}
      <BotonSimple name={t.botonVolver} variante="secundario" onPressHandler={handleClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  contenedor: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  titulo: { fontSize: fuentes.grande, fontWeight: 'bold', textAlign: 'center' },
  subtitulo: { fontSize: fuentes.normal, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
  fila: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  progreso: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  textoProgreso: { fontSize: fuentes.normal, marginLeft: 8 },
});
