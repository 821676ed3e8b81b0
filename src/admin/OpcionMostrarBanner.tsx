import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colores } from '../ui/tema';
import { GrupoRadio, RadioButton } from '../ui/RadioButton';
import type { DatosBanner } from './banner';
import { textosBanner as t } from './textos';

export interface OpcionMostrarBannerProps {
  datosFormulario: DatosBanner;
  handleChangeText: <K extends keyof DatosBanner>(campo: K, valor: DatosBanner[K]) => void;
}

/** "Activo" / "Inactivo": keeps its own copy of the choice, taken from the form when it is created. */
export function OpcionMostrarBanner({ datosFormulario, handleChangeText }: OpcionMostrarBannerProps) {
  const [visible, setVisible] = useState(datosFormulario.activo);

  const handleCambiaVisibilidad = (valor: boolean) => {
    setVisible(valor);
    handleChangeText('activo', valor);
  };

  return (
    <GrupoRadio nombre={t.nombreVisibilidad} style={styles.tarjeta}>
      <RadioButton value label={t.activo} selected={visible} onPress={handleCambiaVisibilidad} />
      <RadioButton value={false} label={t.inactivo} selected={!visible} onPress={handleCambiaVisibilidad} />
    </GrupoRadio>
  );
}

const styles = StyleSheet.create({
  tarjeta: { backgroundColor: colores.blanco, borderRadius: 10, padding: 12, alignSelf: 'center' },
});
