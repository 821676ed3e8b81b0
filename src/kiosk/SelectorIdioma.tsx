/*
 * Shows a button with the current language and, on press, a modal list of radio buttons to pick
 * another. Only the open state is kept here; the language comes from the i18n hooks. `elegir`
 * closes the modal and hands the code to `elegirIdiomaVisita`, and the new language comes back
 * through `useIdioma` to the button's text, its label and the marked row. The back request and the
 * close button clear the open state and leave the language alone.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  elegirIdiomaVisita,
  IDIOMAS,
  NOMBRES_IDIOMA,
  useIdioma,
  useTextos,
  type Idioma,
  useDireccion,
} from '../i18n';
import { Dialogo } from '../platform/Dialogo';
import { MINIMOS } from '../ui/accesibilidad';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores, sombraIos } from '../ui/tema';
import { GrupoRadio, RadioButton } from '../ui/RadioButton';

/**
 * The home screen's language button (the current language in its own name, never a flag) and the
 * chooser it opens, each language in its own name. The choice lasts for this visit.
 */
export function SelectorIdioma({ style }: { style?: StyleProp<ViewStyle> }) {
  // The wording around the names goes through `t`, while the names come from NOMBRES_IDIOMA. With
  // Spanish active the button shows "Español" and is announced as "Idioma: Español. Cambiar de
  // idioma".
  const { t } = useTextos();
  // A modal is a window of its own on Android: it takes the kiosk's direction itself.
  const direccion = useDireccion();
  // Feeds both the button and the marked row (`codigo === idioma`), so there is no local copy of
  // the choice that could drift from the active language.
  const idioma = useIdioma();
  const [abierto, setAbierto] = useState(false);

  // Makes no comparison with the current language: whichever code a row passes closes the chooser
  // and is handed on.
  const elegir = (elegido: Idioma) => {
    setAbierto(false);
    elegirIdiomaVisita(elegido);
  };

  // `style` comes last in the button's array, so the caller's values win over the base and pressed
  // styles. Each row takes `lang` from its own code but `dir` from the kiosk: with Spanish active
  // the Arabic row has `ar` and `ltr`, which keeps the rows aligned alike.
  return (
    <>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={t('inicio.botonIdioma', { idioma: NOMBRES_IDIOMA[idioma] })}
        testID="boton-idioma"
        onPress={() => setAbierto(true)}
        style={({ pressed }) => [styles.boton, pressed && styles.pulsado, style]}
      >
        <Text style={styles.textoBoton}>{NOMBRES_IDIOMA[idioma]}</Text>
      </Pressable>
      <Dialogo
        nombre={t('inicio.elegirIdioma')}
        visible={abierto}
        transparent
        animationType="fade"
        onRequestClose={() => setAbierto(false)}
      >
        <View style={[styles.fondo, { direction: direccion }]}>
          <View style={styles.tarjeta} testID="selector-idioma">
            <Text style={styles.titulo} role="heading">
              {t('inicio.elegirIdioma')}
            </Text>
            <ScrollView style={styles.lista}>
              <GrupoRadio nombre={t('inicio.elegirIdioma')}>
                {IDIOMAS.map((codigo) => (
                  <RadioButton
                    key={codigo}
                    value={codigo}
                    label={NOMBRES_IDIOMA[codigo]}
                    selected={codigo === idioma}
                    onPress={elegir}
                    testID={`idioma-${codigo}`}
                    lang={codigo}
                    dir={direccion}
                  />
                ))}
              </GrupoRadio>
            </ScrollView>
            <Pressable
              role="button"
              accessibilityRole="button"
              onPress={() => setAbierto(false)}
              style={styles.cerrar}
              testID="cerrar-selector-idioma"
            >
              <Text style={styles.textoBoton}>{t('inicio.cerrar')}</Text>
            </Pressable>
          </View>
        </View>
      </Dialogo>
    </>
  );
}

/**
 * The card stops at 90% of the height and the list does not grow, so a short list takes its own
 * height and a long one scrolls between the title and the close button.
 * `MINIMOS.visitante.objetivo` sets the height of both buttons and, doubled, the width of the
 * language button.
 */
const styles = StyleSheet.create({
  boton: {
    minHeight: MINIMOS.visitante.objetivo,
    minWidth: MINIMOS.visitante.objetivo * 2,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: colores.blanco,
    borderWidth: 1,
    borderColor: colores.textoSuave,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulsado: { opacity: 0.7 },
  textoBoton: { fontSize: fuentes.mediana, fontWeight: 'bold', color: colores.texto },
  fondo: { flex: 1, backgroundColor: colores.veloOscuro, alignItems: 'center', justifyContent: 'center' },
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: 15,
    padding: 20,
    width: '85%',
    maxWidth: 500,
    maxHeight: '90%',
    ...sombraIos,
    elevation: 5,
  },
  titulo: { fontSize: fuentes.grande, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  lista: { flexGrow: 0 },
  cerrar: {
    marginTop: 12,
    minHeight: MINIMOS.visitante.objetivo,
    borderRadius: 10,
    backgroundColor: colores.neutro,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
