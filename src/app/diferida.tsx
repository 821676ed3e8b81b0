import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colores } from '../ui/tema';

/** Pause before a module whose bundle could not be fetched (no network) is asked for again. */
export const REINTENTO_CARGA_MS = 2000;

/** Loads a module, asking again after a failed load until it comes: the screen waits, it never breaks. */
export function conReintentos<T>(cargar: () => Promise<T>): Promise<T> {
  return cargar().catch(
    () =>
      new Promise<T>((resolver) => {
        setTimeout(() => resolver(conReintentos(cargar)), REINTENTO_CARGA_MS);
      }),
  );
}

function Cargando() {
  return (
    <View style={estilos.cargando}>
      <ActivityIndicator size="large" color={colores.primario} />
    </View>
  );
}

export interface Diferida<P> {
  Pantalla: ComponentType<P>;
  /** Starts loading the module ahead of its first showing. */
  precargar: () => void;
}

/**
 * A screen (or control) whose module is loaded when it is first shown (on the web its own bundle),
 * with `Espera` shown until then: by default a loading state filling the screen.
 */
export function diferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  Espera: ComponentType = Cargando,
): Diferida<P> {
  let modulo: Promise<{ default: ComponentType<P> }> | null = null;
  const obtener = () => (modulo ??= conReintentos(cargar).then((c) => ({ default: c })));
  const Perezosa = lazy(obtener);
  function Pantalla(props: P) {
    return (
      <Suspense fallback={<Espera />}>
        <Perezosa {...props} />
      </Suspense>
    );
  }
  return { Pantalla, precargar: () => void obtener() };
}

const estilos = StyleSheet.create({
  cargando: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colores.fondoSuave },
});
