import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { leerNombreCentro } from '../backend/historial';
import { log } from '../backend/log';
import type { ObjetoConfiguracion } from '../backend/types';
import { fuentes } from '../ui/adaptive';
import { avisoProteccionDatos, nombreParaAviso } from './proteccionDatos';

// The last name read for each school, so that the notice shows at once when the pad opens again
// and still names the school while the kiosk is offline.
const nombresLeidos = new Map<string, string>();

/** The data-protection notice, in small type, under the signature pad. */
export function AvisoProteccionDatos({ configuracion }: { configuracion: ObjetoConfiguracion | null }) {
  const idCentro = configuracion?.idCentro ?? '';
  const [nombre, setNombre] = useState<string | undefined>(() => nombresLeidos.get(idCentro));

  useEffect(() => {
    if (!idCentro) return;
    let vigente = true;
    leerNombreCentro(idCentro).then(
      (leido) => {
        if (typeof leido !== 'string' || !leido.trim()) return;
        nombresLeidos.set(idCentro, leido.trim());
        if (vigente) setNombre(leido.trim());
      },
      (error: unknown) => log.info('⚠️ Nombre del centro no disponible para el aviso:', error),
    );
    return () => {
      vigente = false;
    };
  }, [idCentro]);

  return (
    <Text style={styles.aviso} testID="aviso-proteccion-datos">
      {avisoProteccionDatos(configuracion, nombreParaAviso(nombre, idCentro))}
    </Text>
  );
}

const styles = StyleSheet.create({
  aviso: {
    fontSize: fuentes.micro,
    lineHeight: fuentes.micro * 1.3,
    color: '#555',
    textAlign: 'center',
    marginVertical: 4,
    paddingHorizontal: 8,
  },
});
