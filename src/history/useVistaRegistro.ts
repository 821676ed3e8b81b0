import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { INICIO_APLICACION, rangoDelMes } from '../lib/calendario';
import {
  cuantosMostrar,
  debeCargarMas,
  filtrarMovimiento,
  filtrarYOrdenar,
  RETARDO_PAGINA_MS,
  type FiltroMovimiento,
  type RegistroHistorial,
} from './registro';
import { useBusquedaRegistro } from './useBusquedaRegistro';
import { useRegistroMes } from './useRegistroMes';
import { useTotalRegistro } from './useTotalRegistro';

const SIN_REGISTROS: readonly RegistroHistorial[] = [];

/**
 * What the register viewer shows: the month and year chosen, the movement filter, the search and the
 * pages of the list. While searching, the matches take the month's place in the list, its counts
 * and its exports.
 */
export function useVistaRegistro(idCentro: string) {
  const lista = useRef<FlatList<RegistroHistorial>>(null);
  const [pagina, setPagina] = useState(1);
  const [cargandoMas, setCargandoMas] = useState(false);
  const [mes, setMes] = useState(INICIO_APLICACION.mes);
  const [anio, setAnio] = useState(INICIO_APLICACION.anio);
  const [movimiento, setMovimiento] = useState<FiltroMovimiento>('todos');
  const temporizadorPagina = useRef<ReturnType<typeof setTimeout> | null>(null);

  const pararCargaPagina = useCallback(() => {
    if (temporizadorPagina.current) clearTimeout(temporizadorPagina.current);
    temporizadorPagina.current = null;
  }, []);
  useEffect(() => pararCargaPagina, [pararCargaPagina]);

  // A new month or search starts again at its first page, from the top; a page still pending belongs
  // to the old list.
  const reiniciarPaginas = useCallback(() => {
    pararCargaPagina();
    setPagina(1);
    setCargandoMas(false);
    lista.current?.scrollToOffset({ offset: 0, animated: false });
  }, [pararCargaPagina]);

  const rango = useMemo(() => rangoDelMes(mes, anio), [mes, anio]);
  const registro = useRegistroMes(idCentro, rango);
  const busqueda = useBusquedaRegistro(registro.paraBuscar ?? SIN_REGISTROS, reiniciarPaginas);
  const buscando = busqueda.encontrados !== null;
  // A search looks through the whole register: read from its first keystroke, while the search waits
  // for the typing to pause. Focus alone reads nothing (a dialog closing or a tab key may give it).
  const { pedirTodo } = registro;
  const escribiendo = busqueda.texto.trim() !== '';
  useEffect(() => {
    if (escribiendo) pedirTodo();
  }, [escribiendo, pedirTodo]);
  const leyendoTodo = buscando && registro.paraBuscar === null;
  const cargando = buscando ? leyendoTodo : registro.cargando;
  const delMes = useMemo(() => filtrarYOrdenar(registro.delMes, rango), [registro.delMes, rango]);
  const filtrados = useMemo(() => filtrarMovimiento(delMes, movimiento), [delMes, movimiento]);
  const encontrados = useMemo(
    () => busqueda.encontrados && filtrarMovimiento(busqueda.encontrados, movimiento),
    [busqueda.encontrados, movimiento],
  );
  const listados = leyendoTodo ? SIN_REGISTROS : (encontrados ?? filtrados);
  // The stored total at once; where there is none, the count of the whole register once a search read it.
  const totalGuardado = useTotalRegistro(idCentro);
  const total = totalGuardado ?? registro.todo?.length;
  const mostrados = cuantosMostrar(pagina, listados.length);
  const visibles = useMemo(() => listados.slice(0, mostrados), [listados, mostrados]);
  const periodo = buscando ? undefined : { mes, anio };

  // Stable, so that the controls are not drawn again when the records arrive.
  const handleMes = useCallback(
    (valor: string | number) => {
      setMes(Number(valor));
      reiniciarPaginas();
    },
    [reiniciarPaginas],
  );
  const handleAnio = useCallback(
    (valor: string | number) => {
      setAnio(Number(valor));
      reiniciarPaginas();
    },
    [reiniciarPaginas],
  );
  const handleMovimiento = useCallback(
    (valor: FiltroMovimiento) => {
      setMovimiento(valor);
      reiniciarPaginas();
    },
    [reiniciarPaginas],
  );

  const handleFinLista = () => {
    if (!debeCargarMas(mostrados, listados.length, cargandoMas) || temporizadorPagina.current) return;
    setCargandoMas(true);
    temporizadorPagina.current = setTimeout(() => {
      temporizadorPagina.current = null;
      setPagina((p) => p + 1);
      setCargandoMas(false);
    }, RETARDO_PAGINA_MS);
  };

  return {
    lista,
    mes,
    anio,
    movimiento,
    busqueda,
    buscando,
    leyendoTodo,
    cargando,
    cargandoMas,
    filtrados,
    listados,
    total,
    mostrados,
    visibles,
    periodo,
    handleMes,
    handleAnio,
    handleMovimiento,
    handleFinLista,
  };
}
