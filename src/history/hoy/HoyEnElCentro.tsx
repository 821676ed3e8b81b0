/*
 * Draws today's screen from what useHoyEnElCentro returns: a header with connection notices,
 * counts, buttons and the people now inside, above a virtualised list of the day's records. The
 * hook supplies the day's data; the component itself keeps only the export's busy flag and two
 * refs. Those refs let an evacuation press made too early wait for the device's records and then
 * print the newest list instead of the one on screen at the press. Records not sent yet carry the
 * same mark in both lists.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { ItemListadoFirmas } from '../ItemListadoFirmas';
import type { RegistroHistorial } from '../registro';
import { horaEnZona } from '../../lib/fechas';
import { espacios, fuentes } from '../../ui/adaptive';
import { BotonSimple, FilaBotones } from '../../ui/BotonSimple';
import { colores } from '../../ui/tema';
import { exportarEvacuacion } from './evacuacion';
import type { PropsHerramienta } from '../../admin/herramientas';
import type { PersonaEnCentro } from './hoyEnElCentro';
import { textosHoy as t } from './textos';
import { useHoyEnElCentro } from './useHoyEnElCentro';

// Staff text never below 14 px, whatever the device's size table gives.
const tamano = (n: number) => Math.max(14, n);

/**
 * Defined outside the component so its identity is stable between renders; FlatList needs each id
 * to appear once in the data.
 */
const claveDe = (r: RegistroHistorial) => r.id;

/** The mark of a record signed on this device and not sent yet. */
function MarcaPendiente() {
  return <Text style={styles.pendiente}>{t.pendiente}</Text>;
}

/**
 * An empty company falls back to the document, so someone with only 12345678Z shows it on both the
 * first line and the document line. An empty name drops its line.
 */
function FilaEnCentro({ persona, pendiente }: { persona: PersonaEnCentro; pendiente: boolean }) {
  return (
    <View role="listitem" style={styles.persona} testID={`en-centro-${persona.id}`}>
      {pendiente && <MarcaPendiente />}
      <Text style={[styles.texto, styles.negrita]}>{t.empresa + (persona.empresa || persona.dni)}</Text>
      {persona.nombre !== '' && <Text style={styles.texto}>{t.nombre + persona.nombre}</Text>}
      <Text style={styles.texto}>{t.documento + persona.dni}</Text>
      <Text style={styles.texto}>{t.entradaALas(persona.hora)}</Text>
    </View>
  );
}

/** "HOY EN EL CENTRO": today's movements as they happen, who from outside is in, and the evacuation list. */
export function HoyEnElCentro({ objetoConfiguracion, handleClose }: Partial<PropsHerramienta>) {
  // The props are partial, so the configuration may be missing; the hook below still has to run on
  // every render.
  const idCentro = objetoConfiguracion?.idCentro ?? '';
  const {
    fecha,
    cargando,
    fallo,
    delDia,
    enCentro,
    pendientes,
    cuentas,
    enLinea,
    completo,
    alDia,
    nombreCentroGuardado,
    dispositivoLeido,
  } = useHoyEnElCentro(idCentro);
  // True from the press until the export ends, including any wait for the device, so the disabled
  // button cannot start a second list meanwhile.
  const [exportando, setExportando] = useState(false);

  // Rebuilt only when the pending set changes, so rows keep the same renderer across other renders
  // and the mark goes when a record leaves the set.
  const renderItem = useCallback(
    ({ item }: { item: RegistroHistorial }) =>
      pendientes.has(item.id) ? (
        <View testID={`pendiente-${item.id}`}>
          <MarcaPendiente />
          <ItemListadoFirmas item={item} />
        </View>
      ) : (
        <ItemListadoFirmas item={item} />
      ),
    [pendientes],
  );

  // A press before the device's records are read waits for them: a list printed then would leave out
  // whoever only this device knows is in.
  const actual = useRef({ enCentro, completo, nombreCentroGuardado });
  // Resolvers of presses still waiting. A ref, because adding one must not cause a render and the
  // effect has to find the same array later.
  const enEspera = useRef<(() => void)[]>([]);
  // Order matters: the ref takes the new list first, then the waiting presses are released, so
  // each continues with data that includes the device's records. splice(0) empties the queue as it
  // reads it, so a later run of the effect does not release the same press twice.
  useEffect(() => {
    actual.current = { enCentro, completo, nombreCentroGuardado };
    if (dispositivoLeido) for (const seguir of enEspera.current.splice(0)) seguir();
  }, [enCentro, completo, nombreCentroGuardado, dispositivoLeido]);

  // Waits if needed, then exports from the ref. The button stays disabled throughout.
  const handleEvacuacion = async () => {
    setExportando(true);
    try {
      // dispositivoLeido is the value from the render that was pressed; when false, only the
      // effect above can end this wait.
      if (!dispositivoLeido) await new Promise<void>((seguir) => enEspera.current.push(seguir));
      // Read after the wait and from the ref, since this closure still holds the list of the
      // render that was pressed. If that list was empty and the device then adds one person, the
      // ref has one and the closure none. What remains in `estado` is exactly the export's third
      // argument.
      const { enCentro: personas, ...estado } = actual.current;
      await exportarEvacuacion(idCentro, personas, estado);
    } finally {
      // In finally so the button comes back however the export ends.
      setExportando(false);
    }
  };

  // The counts go by position, exits before entries; keep this order in step with the text
  // function.
  const recuento = t.recuento(cuentas.salidas, cuentas.entradas, cuentas.enCentro, cuentas.noAutorizadas);
  // An element rather than a component defined here, which would be a new type on each render and
  // remount the header. The people inside are mapped in full, not virtualised. "Nobody inside"
  // waits for loading to end, because an empty list before that proves nothing. The offline notice
  // gives a time only when alDia is set.
  const cabecera = (
    <View>
      <Text role="heading" aria-level={2} style={styles.titulo}>
        {t.titulo}
      </Text>
      <Text style={styles.fecha}>{t.fecha(fecha)}</Text>
      {!enLinea && (
        <Text accessibilityLiveRegion="polite" style={styles.sinConexion} testID="hoy-sin-conexion">
          {alDia === null ? t.sinConexionSinDatos : t.sinConexion(horaEnZona(new Date(alDia)))}
        </Text>
      )}
      {fallo && (
        <Text accessibilityLiveRegion="polite" style={styles.sinConexion}>
          {t.errorLectura}
        </Text>
      )}
      <Text role="heading" aria-level={3} style={styles.recuento} testID="hoy-recuento">
        {recuento}
      </Text>
      <FilaBotones tamano="visitante">
        <BotonSimple name={t.volver} variante="secundario" onPressHandler={handleClose} />
        <BotonSimple
          name={t.evacuacion}
          variante="discreto"
          disabled={exportando}
          onPressHandler={handleEvacuacion}
        />
      </FilaBotones>
      <Text role="heading" aria-level={3} style={styles.seccion}>
        {t.tituloEnCentro}
      </Text>
      <View role="list" aria-label={t.tituloEnCentro} testID="hoy-en-centro">
        {enCentro.map((p) => (
          <FilaEnCentro key={p.clave} persona={p} pendiente={pendientes.has(p.id)} />
        ))}
      </View>
      {!cargando && enCentro.length === 0 && <Text style={styles.vacio}>{t.nadieEnCentro}</Text>}
      <Text role="heading" aria-level={3} style={styles.seccion}>
        {t.tituloMovimientos}
      </Text>
    </View>
  );

  // The header shows even with no records; below it comes a spinner while loading or a text once
  // the day is known to be empty. extraData makes rows redraw when only the pending set changes
  // and the records do not.
  return (
    <View style={styles.contenedor}>
      <FlatList
        data={delDia}
        keyExtractor={claveDe}
        renderItem={renderItem}
        extraData={pendientes}
        ListHeaderComponent={cabecera}
        ListEmptyComponent={
          cargando ? (
            <ActivityIndicator size="large" color={colores.textoFuerte} style={styles.espera} />
          ) : (
            <Text style={styles.vacio}>{t.sinMovimientos}</Text>
          )
        }
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={10}
      />
    </View>
  );
}

/**
 * Font sizes go through tamano, so a table value of 12 is drawn at 14 and one of 18 stays 18. The
 * offline notice and the pending mark share the warning colours, with strong text on them.
 */
const styles = StyleSheet.create({
  // An opaque ground: the text's contrast must not depend on what the blur lets through.
  contenedor: { flex: 1, alignSelf: 'stretch', backgroundColor: colores.fondoSuave },
  titulo: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: tamano(fuentes.grande),
    color: colores.textoFuerte,
    marginTop: espacios.normal,
  },
  fecha: { textAlign: 'center', fontSize: tamano(fuentes.normal), color: colores.textoFuerte },
  sinConexion: {
    textAlign: 'center',
    fontSize: tamano(fuentes.normal),
    fontWeight: 'bold',
    color: colores.textoFuerte,
    backgroundColor: colores.avisoFondo,
    borderColor: colores.avisoBorde,
    borderWidth: 1,
    padding: espacios.pequeno,
    marginHorizontal: espacios.normal,
    marginTop: espacios.pequeno,
    borderRadius: 8,
  },
  recuento: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: tamano(fuentes.normal),
    color: colores.textoFuerte,
    marginVertical: espacios.pequeno,
  },
  seccion: {
    fontWeight: 'bold',
    fontSize: tamano(fuentes.normal),
    color: colores.textoFuerte,
    marginHorizontal: espacios.normal,
    marginTop: espacios.normal,
  },
  persona: {
    backgroundColor: colores.blanco,
    borderLeftWidth: 6,
    borderLeftColor: colores.exito,
    borderRadius: 8,
    padding: espacios.normal,
    marginHorizontal: espacios.normal,
    marginVertical: espacios.pequeno,
  },
  texto: { fontSize: tamano(fuentes.normal), color: colores.textoFuerte },
  negrita: { fontWeight: 'bold' },
  pendiente: {
    alignSelf: 'flex-start',
    fontSize: tamano(fuentes.normal),
    fontWeight: 'bold',
    color: colores.textoFuerte,
    backgroundColor: colores.avisoFondo,
    borderColor: colores.avisoBorde,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: espacios.pequeno,
    marginHorizontal: espacios.normal,
  },
  vacio: {
    textAlign: 'center',
    fontSize: tamano(fuentes.normal),
    color: colores.textoFuerte,
    marginVertical: espacios.normal,
  },
  espera: { marginTop: espacios.gigante },
});
