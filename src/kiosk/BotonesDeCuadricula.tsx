import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { NavegacionApp } from '../app/navigation';
import { useTextos } from '../i18n';
import { log } from '../lib/log';
import { fuentesAlturaVisitante } from '../ui/adaptive';
import { Icono } from '../ui/Icono';
import { colores } from '../ui/tema';
import { formularioDeMotivo, tamanoIcono, type NombreIcono } from './opcionesBotones';

export interface BotonesDeCuadriculaProps {
  /** The motive's key (route and test id); the title shown is the catalogue's, never this. */
  name: string;
  icon: NombreIcono;
  exp: string;
  /** Multiplier of the icon size. */
  sizeMod?: number;
}

/** One motive card; a press opens the registration form of its kind. */
export function BotonesDeCuadricula({ name, icon, exp, sizeMod = 1 }: BotonesDeCuadriculaProps) {
  const navigation = useNavigation<NavegacionApp>();
  const { height } = useWindowDimensions();
  const { t } = useTextos();
  const tipo = formularioDeMotivo(name);
  // A motive without a card in the catalogue shows the table's own texts.
  const titulo = tipo ? t(`motivos.${tipo}.nombre`) : name.toUpperCase();
  const explicacion = tipo ? t(`motivos.${tipo}.explicacion`) : exp;

  const alPulsar = () => {
    // The other motives have no screen of their own.
    if (!tipo) {
      log.info('⚠️ Motivo sin pantalla:', name);
      return;
    }
    navigation.navigate('FormularioRegistro', { tipo });
  };

  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={`${titulo}. ${explicacion}`}
      testID={`motivo-${name}`}
      onPress={alPulsar}
      style={({ pressed }) => [styles.tarjeta, pressed && styles.pulsada]}
    >
      <Text style={styles.titulo}>{titulo}</Text>
      <Icono name={icon} size={tamanoIcono(height, sizeMod)} style={styles.icono} testID={`icono-${name}`} />
      <Text style={styles.explicacion}>{explicacion}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tarjeta: {
    flex: 1,
    alignSelf: 'stretch',
    margin: 20,
    padding: 10,
    backgroundColor: colores.blanco,
    borderRadius: 10,
    elevation: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  pulsada: { opacity: 0.7 },
  titulo: { fontWeight: 'bold', fontSize: fuentesAlturaVisitante.mediana, textAlign: 'center' },
  icono: { marginTop: 15 },
  explicacion: {
    marginTop: 20,
    marginBottom: 10,
    fontSize: fuentesAlturaVisitante.pequena,
    textAlign: 'center',
  },
});
