import { StyleSheet, Switch } from 'react-native';

import { MINIMOS } from './accesibilidad';

export interface InterruptorProps {
  /** What the switch turns on, read with its state. */
  nombre: string;
  value: boolean;
  onValueChange: (valor: boolean) => void;
  testID?: string;
}

/** An on/off switch with a name and an on/off state, large enough to hit. */
export function Interruptor({ nombre, value, onValueChange, testID }: InterruptorProps) {
  return (
    // The platform's switch carries the role and the on/off state itself (on the web a checkbox
    // input with role switch); it needs only its name.
    <Switch
      accessibilityLabel={nombre}
      value={value}
      onValueChange={onValueChange}
      style={styles.interruptor}
      testID={testID}
    />
  );
}

// On the web the track's height sets its width (twice as wide); Android keeps its own track.
const styles = StyleSheet.create({
  interruptor: { height: MINIMOS.personal.objetivo + 4, minWidth: MINIMOS.personal.objetivo * 2 },
});
