import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { leerNombreCentro } from '../backend/historial';
import { useTextos } from '../i18n';
import { log } from '../lib/log';
import type { ObjetoConfiguracion } from '../lib/types';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { avisoProteccionDatos, nombreParaAviso } from '../lib/proteccionDatos';

// The last name read for each school, so that the notice shows at once when the pad opens again
// and still names the school while the kiosk is offline.
const nombresLeidos = new Map<string, string>();

/**
 * The data-protection notice, in small type, under the signature pad, with the signing view's own
 * button (`children`). Upright it sits above the button; on a turned tablet, where the pad needs all
 * the height, beside it, so that it takes none.
 */
export function AvisoProteccionDatos({
  configuracion,
  idCentro: codigo,
  children,
}: {
  configuracion: ObjetoConfiguracion | null;
  /** The signed-in school, which the form knows before its configuration arrives. */
  idCentro?: string;
  children?: ReactNode;
}) {
  const { t } = useTextos();
  const { width, height } = useWindowDimensions();
  const apaisado = width > height;
  const idCentro = configuracion?.idCentro || codigo || '';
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

  const aviso = (
    <Text style={[styles.aviso, apaisado && styles.avisoAlLado]} testID="aviso-proteccion-datos">
      {avisoProteccionDatos(configuracion, nombreParaAviso(nombre, idCentro), (valores) =>
        t('proteccionDatos.aviso', valores),
      )}
    </Text>
  );
  return apaisado ? (
    <View style={styles.fila}>
      {aviso}
      {children}
      <View style={styles.hueco} />
    </View>
  ) : (
    <>
      {aviso}
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  aviso: {
    fontSize: fuentes.micro,
    lineHeight: fuentes.micro * 1.3,
    color: colores.texto,
    textAlign: 'center',
    marginVertical: 4,
    paddingHorizontal: 8,
  },
  fila: { flexDirection: 'row', alignItems: 'center' },
  avisoAlLado: { flex: 1, textAlign: 'left', marginVertical: 0 },
  hueco: { flex: 1 },
});
