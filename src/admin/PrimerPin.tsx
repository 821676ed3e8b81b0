import { ScrollView, StyleSheet } from 'react-native';

import { esPinInicial, pinAdministracion } from '../lib/pin';
import { appSettings } from '../lib/settings';
import type { ObjetoConfiguracion } from '../lib/types';
import { CambiarPin } from './CambiarPin';
import type { HandleEnviar } from './herramientas';

/** The factory PIN is in every copy of the build: the menu waits until the school has its own. */
export const debeCambiarPin = (config: ObjetoConfiguracion | null): boolean =>
  !!config && esPinInicial(config.pin, appSettings.defaultPin);

/** The step before the menu while the school's PIN is still the factory one. */
export function PrimerPin({
  objetoConfiguracion,
  handleEnviar,
  handleCancelar,
}: {
  objetoConfiguracion: ObjetoConfiguracion;
  handleEnviar: HandleEnviar;
  handleCancelar: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.contenido}>
      <CambiarPin
        pinActual={pinAdministracion(objetoConfiguracion.pin, appSettings.defaultPin)}
        pinInicial={appSettings.defaultPin}
        handleClose={handleCancelar}
        handleEnviarProp={handleEnviar}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  contenido: { padding: 12, gap: 12 },
});
