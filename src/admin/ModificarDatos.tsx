import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { escribirCampoCentro, leerEntradaCentro } from '../backend/admin';
import { IDIOMAS, idiomaDelCentro, NOMBRES_IDIOMA, type Idioma } from '../i18n';
import { mensajeConocido } from '../lib/erroresServicio';
import { log } from '../lib/log';
import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { CampoTexto } from '../ui/CampoTexto';
import { colores } from '../ui/tema';
import type { PropsHerramienta } from './herramientas';
import { textosDatos as t } from './textos';

type Props = Pick<PropsHerramienta, 'objetoConfiguracion' | 'handleClose' | 'handleEnviarProp'>;

const comoTexto = (valor: unknown) => (typeof valor === 'string' ? valor : '');

/**
 * School details: the directory entry's name and town, written one field after the other, and the
 * kiosk's language, a field of the configuration (sent through the host, which saves and closes).
 */
/** The school directory takes a name and a town of at most this many characters. */
const LARGO_MAXIMO_DATO = 200;

export function ModificarDatos({ objetoConfiguracion, handleClose, handleEnviarProp }: Props) {
  const { width } = useWindowDimensions();
  const idCentro = objetoConfiguracion.idCentro;
  const [nombre, setNombre] = useState('');
  const [localidad, setLocalidad] = useState('');
  const [cargando, setCargando] = useState(true);
  const idiomaGuardado = idiomaDelCentro(objetoConfiguracion);
  const [idioma, setIdioma] = useState<Idioma>(idiomaGuardado);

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
      // Stored only when it changes: "es" stays absent for a school that never chose.
      if (idioma !== idiomaGuardado) handleEnviarProp('idioma', idioma);
      else handleClose();
    } catch (error) {
      log.error('❌ Error al guardar los datos del centro:', error);
      // The service's reason, in Spanish, when it gave one (never its code).
      const razon = mensajeConocido(error);
      mostrarAlerta(t.errorTitulo, razon ? `${t.errorGuardado} ${razon}` : t.errorGuardado);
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
            maxLength={LARGO_MAXIMO_DATO}
            style={campo}
          />
          <CampoTexto
            etiqueta={t.localidadActual}
            estiloEtiqueta={styles.etiqueta}
            tamano="grande"
            value={localidad}
            onChangeText={setLocalidad}
            placeholder={t.placeholderLocalidad}
            maxLength={LARGO_MAXIMO_DATO}
            style={campo}
          />
          <Text style={styles.etiqueta}>{t.idioma}</Text>
          <View style={[styles.cajaSelector, { width: width * 0.7 }]}>
            <Picker
              testID="selector-idioma-quiosco"
              accessibilityLabel={t.idioma}
              selectedValue={idioma}
              onValueChange={(valor: Idioma) => setIdioma(valor)}
              style={styles.selector}
            >
              {IDIOMAS.map((codigo) => (
                <Picker.Item key={codigo} label={NOMBRES_IDIOMA[codigo]} value={codigo} />
              ))}
            </Picker>
          </View>
          <Text style={styles.ayuda}>{t.idiomaAyuda}</Text>
          <FilaBotones tamano="visitante">
            <BotonSimple name={t.cancelar} variante="secundario" onPressHandler={handleClose} />
            <BotonSimple name={t.guardar} variante="primario" onPressHandler={() => void guardarCambios()} />
          </FilaBotones>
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
  cajaSelector: { borderWidth: 1, borderColor: colores.borde, borderRadius: 6 },
  selector: { fontSize: fuentes.grande, minHeight: 44 },
  ayuda: { fontSize: fuentes.pequena, color: colores.textoSuave, textAlign: 'center' },
});
