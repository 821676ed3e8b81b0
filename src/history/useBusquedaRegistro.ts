import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { buscarEnRegistro, indiceDe, normalizarBusqueda, RETARDO_BUSQUEDA_MS } from './busqueda';
import type { RegistroHistorial } from './registro';

/**
 * The viewer's search field: its text at once, its matches 150 ms after the last keystroke (at once
 * when it is emptied). `encontrados` is null while there is nothing to search for.
 */
export function useBusquedaRegistro(registros: readonly RegistroHistorial[], alCambiar: () => void) {
  const [texto, setTexto] = useState('');
  const [aplicada, setAplicada] = useState('');
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Built once the register has been drawn, so the first keystroke finds it ready.
  useEffect(() => {
    if (registros.length === 0) return;
    const t = setTimeout(() => indiceDe(registros), 0);
    return () => clearTimeout(t);
  }, [registros]);

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const cambiar = useCallback(
    (nuevo: string) => {
      setTexto(nuevo);
      if (temporizador.current) clearTimeout(temporizador.current);
      temporizador.current = null;
      const aplicar = () => {
        temporizador.current = null;
        setAplicada(nuevo);
        alCambiar();
      };
      if (normalizarBusqueda(nuevo) === '') aplicar();
      else temporizador.current = setTimeout(aplicar, RETARDO_BUSQUEDA_MS);
    },
    [alCambiar],
  );

  const encontrados = useMemo(
    () => (normalizarBusqueda(aplicada) ? buscarEnRegistro(indiceDe(registros), aplicada) : null),
    [aplicada, registros],
  );

  return { texto, cambiar, encontrados };
}
