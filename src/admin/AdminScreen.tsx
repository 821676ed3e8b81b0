import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useConfig } from '../app/ConfigContext';
import type { PropsPantalla } from '../app/navigation';
import { useSeguimientoConfiguracion } from '../app/ProveedorConfiguracion';
import { log } from '../lib/log';
import { usuarioActual } from '../backend/sesion';
import { appSettings } from '../lib/settings';
import { postAdminUpdateSDK } from '../backend/writes';
import { ExitPinModal } from '../kiosk/ExitPinModal';
import { pinDeSalida } from '../lib/pin';
import { AvisoPendientes } from '../outbox/AvisoPendientes';
import { abrirDireccion } from '../platform/abrirDireccion';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { BotonesDeCuadriculaAdmin } from './BotonesDeCuadriculaAdmin';
import { enviarCampo } from './envio';
import type { HandleEnviar, IdHerramienta, PropsHerramienta } from './herramientas';
import { esPropietario, filasDelMenu } from './menu';
import { menuAdmin, type EntradaMenu } from './menuAdmin';
import { ModalScreenAdmin } from './ModalScreenAdmin';
import { debeCambiarPin, PrimerPin } from './PrimerPin';
import { useCierreSesion } from './useCierreSesion';
import { useFraseDelDia } from './useFraseDelDia';
import { textosHerramientas, textosMenu as t } from './textos';

const FACTOR_TAMANO = 0.7;

export function AdminScreen({ navigation }: PropsPantalla<'admin'>) {
  const { objetoConfiguracion, setObjetoConfiguracion } = useConfig();
  const { cerrarSesion, ultimaConfiguracion } = useSeguimientoConfiguracion();
  // Which tool the panel shows; it reads the configuration from the holder like the rest.
  const [abierta, setAbierta] = useState<IdHerramienta | null>(null);
  const frase = useFraseDelDia();
  const [fraseOculta, setFraseOculta] = useState(false);
  // Where this screen begins in the window, under the header: the tool panel is drawn below it.
  const pantalla = useRef<View>(null);
  const [arriba, setArriba] = useState(0);
  const medirArriba = useCallback(() => {
    pantalla.current?.measureInWindow((_x, y) => setArriba(Math.max(0, y)));
  }, []);
  const { modoSeguroActivo, salidaVisible, handleLogout, handleExitSuccess, cancelarSalida } =
    useCierreSesion(navigation, objetoConfiguracion, cerrarSesion);

  const handleClose = useCallback(() => setAbierta(null), []);

  const handleEnviar = useCallback<HandleEnviar>(
    (campo, valor) => {
      // Right after a new PIN the phrase would read as the answer to it (an error, say).
      if (campo === 'pin') setFraseOculta(true);
      return enviarCampo(
        {
          leer: ultimaConfiguracion,
          publicar: setObjetoConfiguracion,
          guardar: postAdminUpdateSDK,
          cerrar: handleClose,
        },
        campo,
        valor,
      );
    },
    [ultimaConfiguracion, setObjetoConfiguracion, handleClose],
  );
  const modal = abierta !== null;
  const pinInicial = debeCambiarPin(objetoConfiguracion);

  useLayoutEffect(() => {
    navigation.setOptions({ headerBackVisible: !modal, headerLeft: modal ? () => null : undefined });
  }, [navigation, modal]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: pinInicial ? textosHerramientas.PIN.name : t.titulo });
  }, [navigation, pinInicial]);

  const onPressHandler = (entrada: EntradaMenu) => {
    if (objetoConfiguracion) setAbierta(entrada.id);
  };

  const abrirInstrucciones = () => {
    abrirDireccion(appSettings.instructionsUrl).catch((error: unknown) =>
      log.error('❌ No se pudieron abrir las instrucciones:', error),
    );
  };

  const propietario = esPropietario(usuarioActual()?.email, appSettings.ownerEmail);
  const filas = filasDelMenu(menuAdmin, propietario);
  const entradaAbierta = menuAdmin.find((e) => e.id === abierta);
  const props: PropsHerramienta | null = objetoConfiguracion && {
    objetoConfiguracion,
    handleClose,
    handleEnviar,
    handleEnviarProp: handleEnviar,
  };

  if (objetoConfiguracion && pinInicial) {
    return (
      <PrimerPin
        objetoConfiguracion={objetoConfiguracion}
        handleEnviar={handleEnviar}
        handleCancelar={() => navigation.goBack()}
      />
    );
  }

  return (
    <View style={styles.pantalla} ref={pantalla} onLayout={medirArriba}>
      <ScrollView contentContainerStyle={styles.contenido}>
        <Text style={styles.frase} testID="frase-del-dia">
          {fraseOculta ? '' : (frase ?? '')}
        </Text>
        <Text role="link" accessibilityRole="link" style={styles.enlace} onPress={abrirInstrucciones}>
          {t.instrucciones}
        </Text>
        {filas.map((fila) => (
          <View key={fila.map((e) => e.id).join('-')} style={styles.fila} testID="fila-menu">
            {fila.map((entrada) => (
              <BotonesDeCuadriculaAdmin
                key={entrada.id}
                name={entrada.name}
                icon={entrada.icon}
                exp={entrada.exp}
                sizeMod={FACTOR_TAMANO}
                onPressHandler={() => onPressHandler(entrada)}
              />
            ))}
          </View>
        ))}
        <AvisoPendientes idCentro={objetoConfiguracion?.idCentro} style={styles.pendientes} />
        <Pressable accessibilityRole="button" onPress={handleLogout} style={styles.botonSalir}>
          <Text style={styles.textoSalir}>{t.cerrarSesion}</Text>
        </Pressable>
      </ScrollView>
      <Text style={styles.centro}>
        {t.centro}
        {objetoConfiguracion?.idCentro ?? ''}
      </Text>
      <ModalScreenAdmin
        herramienta={
          entradaAbierta && props ? (
            <View style={styles.herramienta}>{entradaAbierta.crear(props)}</View>
          ) : null
        }
        handleClose={handleClose}
        modal={modal}
        nombre={entradaAbierta?.name ?? ''}
        arriba={arriba}
      />
      {modoSeguroActivo && (
        <ExitPinModal
          idioma="es"
          visible={salidaVisible}
          correctPin={pinDeSalida(objetoConfiguracion)}
          onSuccess={handleExitSuccess}
          onCancel={cancelarSalida}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { padding: 12, gap: 12 },
  frase: { fontStyle: 'italic', fontWeight: '300', fontSize: fuentes.normal, textAlign: 'center' },
  enlace: {
    alignSelf: 'center',
    paddingVertical: 6,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    textAlign: 'center',
    fontSize: fuentes.normal,
  },
  fila: { flexDirection: 'row' },
  botonSalir: {
    alignSelf: 'center',
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 30,
    marginVertical: 10,
    borderRadius: 10,
    backgroundColor: colores.peligroTexto,
  },
  textoSalir: { color: colores.blanco, fontWeight: 'bold', fontSize: fuentes.grande, textAlign: 'center' },
  centro: { fontStyle: 'italic', fontSize: fuentes.grande, textAlign: 'center', padding: 8 },
  herramienta: { flex: 1 },
  pendientes: { textAlign: 'center', fontSize: fuentes.normal },
});
