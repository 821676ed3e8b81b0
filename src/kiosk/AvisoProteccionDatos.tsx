import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { leerNombreCentro } from '../backend/historial';
import { useTextos } from '../i18n';
import { log } from '../lib/log';
import type { ObjetoConfiguracion } from '../lib/types';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import {
  avisoPorDefecto,
  avisoProteccionDatos,
  nombreParaAviso,
  retencionMeses,
} from '../lib/proteccionDatos';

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

  const plantilla = (valores: { nombre: string; meses: number }) => t('proteccionDatos.aviso', valores);
  const nombreAviso = nombreParaAviso(nombre, idCentro);
  const texto = avisoProteccionDatos(configuracion, nombreAviso, plantilla);
  const porDefecto = avisoPorDefecto(nombreAviso, retencionMeses(configuracion), plantilla);
  const propio = texto !== porDefecto;
  // A school's own notice takes at most the room of the default one, and scrolls in it: the pad
  // keeps its size whatever the school writes.
  const [altoMaximo, setAltoMaximo] = useState<number | null>(null);
  const [desborda, setDesborda] = useState(false);

  const estiloTexto = [styles.aviso, apaisado && styles.avisoAlLado];
  const aviso = (
    <View style={[styles.caja, apaisado && styles.cajaAlLado, propio && { maxHeight: altoMaximo ?? 0 }]}>
      {propio ? (
        <Text
          style={[estiloTexto, styles.medida]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(e) => setAltoMaximo(Math.ceil(e.nativeEvent.layout.height))}
        >
          {porDefecto}
        </Text>
      ) : null}
      <ScrollView
        style={styles.desplazable}
        // Reachable by keyboard only when there is something to scroll.
        focusable={desborda}
        onContentSizeChange={(_w, h) => setDesborda(propio && altoMaximo !== null && h > altoMaximo)}
      >
        <Text style={estiloTexto} testID="aviso-proteccion-datos">
          {texto}
        </Text>
      </ScrollView>
    </View>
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
  caja: { marginVertical: 4, overflow: 'hidden' },
  cajaAlLado: { flex: 1, marginVertical: 0 },
  aviso: {
    fontSize: fuentes.micro,
    lineHeight: fuentes.micro * 1.3,
    color: colores.texto,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  // Laid out like the notice, never seen: it gives the default notice's height.
  medida: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  desplazable: { flexGrow: 0, flexShrink: 1 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  avisoAlLado: { textAlign: 'left' },
  hueco: { flex: 1 },
});
