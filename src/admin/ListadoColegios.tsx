import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { borrarEntradaCentro, leerDirectorio, type ItemDirectorio } from '../backend/admin';
import { log } from '../lib/log';
import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple } from '../ui/BotonSimple';
import { colores } from '../ui/tema';
import type { PropsHerramienta } from './herramientas';
import { textosColegios as t } from './textos';

type Props = Pick<PropsHerramienta, 'handleClose'>;

const textoNoVacio = (valor: unknown) => (typeof valor === 'string' && valor !== '' ? valor : null);

/** The owner's list of every school in the directory, with removal of single entries. */
export function ListadoColegios({ handleClose }: Props) {
  const { width } = useWindowDimensions();
  const [colegios, setColegios] = useState<ItemDirectorio[]>([]);
  const [cargando, setCargando] = useState(true);

  useEffect(() => {
    let vigente = true;
    const fetchColegios = async () => {
      setCargando(true);
      try {
        const lista = await leerDirectorio();
        if (vigente) setColegios(lista);
      } catch (error) {
        log.error('❌ Error al cargar el listado de colegios:', error);
        if (vigente) setColegios([]);
      } finally {
        if (vigente) setCargando(false);
      }
    };
    void fetchColegios();
    return () => {
      vigente = false;
    };
  }, []);

  const borrarColegio = (idCentro: string, nombre: string | null) => {
    mostrarAlerta(t.confirmarTitulo, t.confirmarMensaje(nombre ?? idCentro), [
      { text: t.cancelar, style: 'cancel' },
      {
        text: t.borrar,
        style: 'destructive',
        onPress: () => {
          borrarEntradaCentro(idCentro).then(
            () => setColegios((lista) => lista.filter((c) => c.idCentro !== idCentro)),
            (error: unknown) => {
              log.error('❌ Error al borrar el colegio:', error);
              mostrarAlerta(t.errorTitulo, t.errorBorrado);
            },
          );
        },
      },
    ]);
  };

  return (
    <View style={styles.contenido}>
      <Text style={styles.titulo}>{t.titulo}</Text>
      <BotonSimple name={t.volver} variante="secundario" onPressHandler={handleClose} />
      {cargando ? (
        <ActivityIndicator size="large" testID="cargando-colegios" />
      ) : colegios.length === 0 ? (
        <Text style={styles.vacio}>{t.vacio}</Text>
      ) : (
        <ScrollView style={styles.lista} contentContainerStyle={styles.listaContenido}>
          {colegios.map(({ idCentro, entrada }) => {
            const nombre = textoNoVacio(entrada.nombre);
            const email = textoNoVacio(entrada.email);
            const fecha = textoNoVacio(entrada.fecha);
            return (
              <View
                key={idCentro}
                testID={`colegio-${idCentro}`}
                style={[styles.tarjeta, { width: Math.min(width * 0.8, 600) }]}
              >
                <Text style={[styles.linea, styles.nombre]}>{nombre ?? idCentro}</Text>
                {email && <Text style={styles.linea}>{t.email + email}</Text>}
                {fecha && <Text style={styles.linea}>{t.fecha + fecha}</Text>}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => borrarColegio(idCentro, nombre)}
                  style={styles.borrar}
                >
                  <Text style={styles.textoBorrar}>{t.borrar}</Text>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  contenido: { flex: 1, alignItems: 'center', padding: 16 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.normal },
  vacio: { textAlign: 'center', fontSize: fuentes.grande, marginTop: 20 },
  lista: { alignSelf: 'stretch' },
  listaContenido: { alignItems: 'center', gap: 12, paddingBottom: 20 },
  tarjeta: { backgroundColor: colores.blanco, borderRadius: 10, padding: 14, gap: 6 },
  linea: { fontSize: fuentes.grande },
  nombre: { fontWeight: 'bold' },
  borrar: {
    alignSelf: 'flex-start',
    backgroundColor: colores.peligroTexto,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  textoBorrar: { color: colores.blanco, fontWeight: 'bold', fontSize: fuentes.normal },
});
