import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useConfig } from '../app/ConfigContext';
import type { PropsPantalla } from '../app/navigation';
import { generateId } from '../backend/ids';
import { log } from '../backend/log';
import { leerListadoAutorizados } from '../backend/registro';
import type { Recogida, TipoPersona } from '../backend/types';
import { postNuevaRecogidaSDK } from '../backend/writes';
import { mostrarAviso } from '../platform/alerts';
import { PadFirma } from '../platform/PadFirma';
import { crearEstiloAdaptable, dimensiones, fuentes } from '../ui/adaptive';
import { BotonSimple } from '../ui/BotonSimple';
import { AvisoProteccionDatos } from './AvisoProteccionDatos';
import { compruebaFormulario } from './compruebaFormulario';
import { ConfirmacionSalida } from './ConfirmacionSalida';
import { marcaRegistro } from './fechas';
import { OpcionesElegirCurso } from './OpcionesElegirCurso';
import {
  construirRecogida,
  datosVacios,
  estaAutorizado,
  nombreConfirmacion,
  normalizarAlSalir,
  type CampoFormulario,
  type DatosFormulario,
} from './registro';
import { stilosPad } from './stilosPad';
import { subeFirmaToStorage } from './subeFirmaToStorage';
import { textosFormulario as t, textosPadFirma } from './textos';

export const PAUSA_TECLADO_MS = 100;
export const PAUSA_ANTES_DE_FIRMAR_MS = 500;
export const PAUSA_ANTES_DE_GUARDAR_MS = 200;
export const PAUSA_TRAS_CONFIRMACION_MS = 300;

/**
 * Timers owned by the screen: all are cleared when it closes, and a pause whose screen has closed
 * never resolves, so the step that awaited it never runs.
 */
function useTemporizadores() {
  const pendientes = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const activos = pendientes.current;
    return () => {
      activos.forEach(clearTimeout);
      activos.clear();
    };
  }, []);
  const programar = useCallback((ms: number, accion: () => void) => {
    const id = setTimeout(() => {
      pendientes.current.delete(id);
      accion();
    }, ms);
    pendientes.current.add(id);
  }, []);
  const esperar = useCallback(
    (ms: number) => new Promise<void>((resolver) => programar(ms, resolver)),
    [programar],
  );
  return { programar, esperar };
}

interface CampoProps extends Pick<TextInputProps, 'autoCapitalize' | 'returnKeyType' | 'autoFocus'> {
  etiqueta: string;
  campo: CampoFormulario;
  placeholder: string;
  datos: DatosFormulario;
  onChange: (campo: CampoFormulario, texto: string) => void;
  onBlur: (campo: CampoFormulario) => void;
}

function Campo({ etiqueta, campo, placeholder, datos, onChange, onBlur, ...teclado }: CampoProps) {
  return (
    <View style={styles.campo}>
      <Text style={styles.etiqueta}>{etiqueta}</Text>
      <TextInput
        testID={`campo-${campo}`}
        style={[estiloEntrada, styles.entrada]}
        value={datos[campo]}
        placeholder={placeholder}
        placeholderTextColor="grey"
        autoCorrect={false}
        onChangeText={(texto) => onChange(campo, texto)}
        onBlur={() => onBlur(campo)}
        {...teclado}
      />
    </View>
  );
}

export function FormularioRegistro({ navigation, route }: PropsPantalla<'FormularioRegistro'>) {
  const tipo = route.params?.tipo === 'entrada' ? 'entrada' : 'salida';
  const { objetoConfiguracion } = useConfig();
  const { programar, esperar } = useTemporizadores();

  const [tipoPersona, setTipoPersona] = useState<TipoPersona>('alumno');
  const [datosFormulario, setDatosFormulario] = useState<DatosFormulario>(datosVacios);
  const [firmando, setFirmando] = useState(false);
  const [noAutorizado, setNoAutorizado] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [confirmacionVisible, setConfirmacionVisible] = useState(false);
  const [datosConfirmacion, setDatosConfirmacion] = useState({ tipo: '', nombreAlumno: '' });
  const [, setDatosEnvio] = useState<Recogida | null>(null);
  // Taken when the signing view opens: a new page style means a new, empty pad.
  const [aperturaPad, setAperturaPad] = useState(0);

  // The steps after a pause or a read act on the values as they are then, not as they were.
  const actuales = useRef({ datosFormulario, tipoPersona, objetoConfiguracion });
  useLayoutEffect(() => {
    actuales.current = { datosFormulario, tipoPersona, objetoConfiguracion };
  });
  const preparandoFirma = useRef(false);
  const aceptandoFirma = useRef(false);

  const handleChangeTextKid = useCallback((campo: CampoFormulario, texto: string) => {
    setDatosFormulario((previos) => ({ ...previos, [campo]: texto }));
  }, []);

  const handleBlur = useCallback((campo: CampoFormulario) => {
    setDatosFormulario((previos) => {
      const normalizado = normalizarAlSalir(campo, previos[campo]);
      return normalizado === null ? previos : { ...previos, [campo]: normalizado };
    });
  }, []);

  const cerrarTeclado = useCallback(() => {
    Keyboard.dismiss();
    programar(PAUSA_TECLADO_MS, () => Keyboard.dismiss());
  }, [programar]);

  const limpiarFormulario = useCallback(() => {
    setDatosFormulario(datosVacios());
    setTipoPersona('alumno');
    setGuardando(false);
  }, []);

  const onSubmitFirmar = async () => {
    if (preparandoFirma.current) return;
    const { datosFormulario: datos, tipoPersona: persona, objetoConfiguracion: config } = actuales.current;
    if (!compruebaFormulario(datos, persona)) return;
    const idCentro = config?.idCentro;
    if (!idCentro) return;
    preparandoFirma.current = true;
    try {
      cerrarTeclado();
      await esperar(PAUSA_ANTES_DE_FIRMAR_MS);
      if (persona === 'externo') {
        setNoAutorizado(false);
      } else {
        let autorizado = false;
        try {
          autorizado = estaAutorizado(await leerListadoAutorizados(idCentro), datos.dni);
        } catch (error) {
          log.error('❌ Error al leer los autorizados:', (error as Error)?.message ?? error);
        }
        setNoAutorizado(!autorizado);
      }
      setAperturaPad(Date.now());
      setFirmando(true);
    } finally {
      preparandoFirma.current = false;
    }
  };

  const onSubmitHandler = async (imagen: string) => {
    cerrarTeclado();
    await esperar(PAUSA_ANTES_DE_GUARDAR_MS);
    setGuardando(true);
    const id = generateId();
    const { fecha, hora } = marcaRegistro(new Date());
    const config = actuales.current.objetoConfiguracion;
    if (!config?.idCentro) {
      // Signed out while signing: there is no school to store the record for.
      log.error('❌ Sin idCentro al guardar la recogida');
      setGuardando(false);
      aceptandoFirma.current = false;
      return;
    }
    const firma = imagen ? await subeFirmaToStorage(imagen, 'firmas', id, config) : '';
    const { datosFormulario: datos, tipoPersona: persona } = actuales.current;
    const recogida = construirRecogida({ id, tipo, tipoPersona: persona, datos, fecha, hora, firma });
    setDatosEnvio(recogida);
    setDatosConfirmacion({ tipo, nombreAlumno: nombreConfirmacion(datos, persona) });
    setConfirmacionVisible(true);
    // Started together with the confirmation and not awaited; its outcome is only logged.
    postNuevaRecogidaSDK(config.idCentro, recogida);
    setGuardando(false);
    setFirmando(false);
    aceptandoFirma.current = false;
  };

  const alAceptarFirma = (imagen: string) => {
    // One record per signature, however often the confirm button is pressed.
    if (aceptandoFirma.current) return;
    aceptandoFirma.current = true;
    setFirmando(false);
    void onSubmitHandler(imagen);
  };

  const alFirmaVacia = useCallback(() => mostrarAviso(textosPadFirma.firmeAntes), []);

  const cerrarConfirmacion = useCallback(() => {
    setConfirmacionVisible(false);
    programar(PAUSA_TRAS_CONFIRMACION_MS, () => {
      limpiarFormulario();
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home');
    });
  }, [programar, limpiarFormulario, navigation]);

  const estiloPagina = useMemo(() => `${stilosPad} /* ${aperturaPad} */`, [aperturaPad]);

  const comunes = { datos: datosFormulario, onChange: handleChangeTextKid, onBlur: handleBlur };
  const campos =
    tipoPersona === 'alumno' ? (
      <View key="alumno">
        <Campo
          {...comunes}
          campo="alumno"
          etiqueta={t.etiquetaAlumno}
          placeholder={t.placeholderAlumno}
          autoFocus
          autoCapitalize="words"
          returnKeyType="next"
        />
        <OpcionesElegirCurso datosFormulario={datosFormulario} handleChangeTextKid={handleChangeTextKid} />
        <Campo
          {...comunes}
          campo="dni"
          etiqueta={t.etiquetaDniAutorizado}
          placeholder={t.placeholderDni}
          autoCapitalize="characters"
        />
        <Campo
          {...comunes}
          campo="motivo"
          etiqueta={tipo === 'entrada' ? t.etiquetaMotivoEntrada : t.etiquetaMotivoSalida}
          placeholder={tipo === 'entrada' ? t.placeholderMotivoEntrada : t.placeholderMotivoSalida}
          autoCapitalize="sentences"
        />
      </View>
    ) : (
      <View key="externo">
        <Campo
          {...comunes}
          campo="dni"
          etiqueta={t.etiquetaDniVisitante}
          placeholder={t.placeholderDni}
          autoFocus
          autoCapitalize="characters"
        />
        <Campo
          {...comunes}
          campo="empresa"
          etiqueta={t.etiquetaEmpresa}
          placeholder={t.placeholderEmpresa}
          autoCapitalize="words"
        />
        <Campo
          {...comunes}
          campo="motivo"
          etiqueta={t.etiquetaMotivoVisita}
          placeholder={t.placeholderMotivoVisita}
          autoCapitalize="sentences"
        />
      </View>
    );

  return (
    <View style={styles.pantalla}>
      <Text style={styles.titulo}>{tipo === 'salida' ? t.tituloSalida : t.tituloEntrada}</Text>
      <View style={styles.eleccion}>
        {(['alumno', 'externo'] as const).map((opcion) => {
          const elegida = tipoPersona === opcion;
          return (
            <Pressable
              key={opcion}
              accessibilityRole="button"
              aria-selected={elegida}
              testID={`tipo-${opcion}`}
              onPress={() => setTipoPersona(opcion)}
              style={[styles.mitad, elegida ? styles.mitadElegida : styles.mitadOtra]}
            >
              <Text style={[styles.textoMitad, { color: elegida ? 'white' : '#333' }]}>
                {opcion === 'alumno' ? t.alumnos : t.externo}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {firmando ? (
        <View style={styles.firma} testID="vista-firma">
          <View style={styles.pad}>
            <PadFirma
              descripcion={textosPadFirma.descripcion}
              textoBorrar={textosPadFirma.borrar}
              textoConfirmar={guardando ? textosPadFirma.guardando : textosPadFirma.enviar}
              estiloPagina={estiloPagina}
              onOK={alAceptarFirma}
              onEmpty={alFirmaVacia}
            />
          </View>
          <AvisoProteccionDatos configuracion={objetoConfiguracion}>
            <BotonSimple name={t.cancelar} color="#e3b7b7" onPressHandler={() => setFirmando(false)} />
          </AvisoProteccionDatos>
        </View>
      ) : (
        <ScrollView style={styles.desplazable} keyboardShouldPersistTaps="handled">
          {campos}
          <View style={styles.botones}>
            <BotonSimple name={t.volver} color="#e3b7b7" onPressHandler={() => navigation.navigate('Home')} />
            <BotonSimple name={t.firmar} color="#c7deba" onPressHandler={onSubmitFirmar} />
          </View>
        </ScrollView>
      )}

      {guardando ? (
        <View style={styles.guardando} testID="guardando">
          <ActivityIndicator size="large" color="green" />
          <Text style={styles.textoGuardando}>{t.guardandoDatos}</Text>
        </View>
      ) : null}

      {noAutorizado ? (
        <View style={styles.marcoAviso} pointerEvents="none" testID="marco-no-autorizado" />
      ) : null}

      <ConfirmacionSalida
        visible={confirmacionVisible}
        tipo={datosConfirmacion.tipo}
        nombreAlumno={datosConfirmacion.nombreAlumno}
        onClose={cerrarConfirmacion}
      />
    </View>
  );
}

const estiloEntrada = crearEstiloAdaptable({
  width: '95%',
  height: dimensiones.botonAltura * 1.2,
  fontSize: fuentes.mediana,
});

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: '#f5f5f5', paddingTop: 10 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.grande, marginVertical: 10 },
  eleccion: {
    flexDirection: 'row',
    marginHorizontal: '2.5%',
    marginBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  mitad: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  mitadElegida: { backgroundColor: 'green' },
  mitadOtra: { backgroundColor: '#e0e0e0' },
  textoMitad: { fontWeight: 'bold', fontSize: fuentes.mediana },
  desplazable: { flex: 1 },
  campo: { marginVertical: 5 },
  etiqueta: {
    textAlign: 'left',
    fontWeight: '600',
    fontSize: fuentes.mediana,
    marginHorizontal: '2.5%',
    marginBottom: 4,
  },
  entrada: { backgroundColor: 'white' },
  botones: { flexDirection: 'row', justifyContent: 'center' },
  firma: { flex: 1, width: '95%', alignSelf: 'center' },
  pad: { flex: 1 },
  guardando: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
    elevation: 500,
  },
  textoGuardando: { fontWeight: 'bold', fontSize: fuentes.grande, marginTop: 16 },
  marcoAviso: {
    ...StyleSheet.absoluteFill,
    borderWidth: 5,
    borderColor: 'red',
    borderRadius: 12,
    zIndex: 600,
    elevation: 600,
  },
});
