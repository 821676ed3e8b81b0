import { StyleSheet, View } from 'react-native';

import { BotonesDeCuadricula } from './BotonesDeCuadricula';
import { opcionesFila } from './opcionesBotones';

export { opcionesBotones } from './opcionesBotones';

/** The row of motive cards under the home screen's prompt: "salida" and "entrada". */
export function CuadriculaBotonesMorning() {
  return (
    <View style={styles.fila}>
      {opcionesFila().map((opcion) => (
        <BotonesDeCuadricula key={opcion.id} name={opcion.name} icon={opcion.icon} exp={opcion.exp} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    height: 200,
    width: '100%',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
