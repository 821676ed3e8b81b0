import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { Banner } from '../lib/types';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { BotonSimple, FilaBotones } from '../ui/BotonSimple';
import { CampoTexto } from '../ui/CampoTexto';
import { colores, fondoBanner } from '../ui/tema';
import { GrupoRadio } from '../ui/RadioButton';
import { datosBannerIniciales, LARGO_MAXIMO_MENSAJE, type DatosBanner } from './banner';
import type { PropsHerramienta } from './herramientas';
import { OpcionMostrarBanner } from './OpcionMostrarBanner';
import { coloresBanner, textosBanner as t } from './textos';

type Props = Pick<PropsHerramienta, 'objetoConfiguracion' | 'handleClose' | 'handleEnviar'>;

/** Banner editor: message, colour and whether the home screen shows it. */
export function GestionBanner({ objetoConfiguracion, handleClose, handleEnviar }: Props) {
  const ventana = useWindowDimensions();
  const [datosFormulario, setDatosFormulario] = useState(() =>
    datosBannerIniciales(objetoConfiguracion.banner),
  );

  const handleChangeText = <K extends keyof DatosBanner>(campo: K, valor: DatosBanner[K]) =>
    setDatosFormulario((previos) => ({ ...previos, [campo]: valor }));

  const enviar = () => {
    const { mensaje, color, activo } = datosFormulario;
    // A stored colour outside the four choices goes back as it came.
    handleEnviar('banner', { mensaje, color, activo } as Banner);
  };

  const estrecha = ventana.width < 900;

  return (
    <ScrollView contentContainerStyle={styles.contenido}>
      <Text style={styles.titulo}>{t.titulo}</Text>
      <CampoTexto
        tamano="grande"
        centrado
        autoFocus
        value={datosFormulario.mensaje}
        onChangeText={(texto) => handleChangeText('mensaje', texto)}
        placeholder={t.placeholderMensaje}
        maxLength={LARGO_MAXIMO_MENSAJE}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        style={{ width: ventana.width / 1.2, height: ventana.height / 15 }}
      />
      <OpcionMostrarBanner datosFormulario={datosFormulario} handleChangeText={handleChangeText} />
      <GrupoRadio nombre={t.nombreColor} style={[styles.colores, estrecha && styles.coloresEstrecha]}>
        {coloresBanner.map(({ label, value }) => {
          const elegido = datosFormulario.color === value;
          return (
            <Pressable
              key={value}
              role="radio"
              accessibilityRole="radio"
              accessibilityState={{ checked: elegido }}
              aria-checked={elegido}
              testID={`color-${value}`}
              onPress={() => handleChangeText('color', value)}
              style={[
                styles.color,
                estrecha && styles.colorEstrecha,
                { backgroundColor: fondoBanner(value) },
                elegido ? styles.colorElegido : styles.colorNoElegido,
              ]}
            >
              <Text style={styles.textoColor}>{label}</Text>
            </Pressable>
          );
        })}
      </GrupoRadio>
      <FilaBotones tamano="visitante">
        <BotonSimple name={t.cancelar} variante="secundario" onPressHandler={handleClose} />
        <BotonSimple name={t.enviar} variante="primario" onPressHandler={enviar} />
      </FilaBotones>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  contenido: { alignItems: 'center', padding: 16, gap: 16 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.mediana },
  colores: { flexDirection: 'row', justifyContent: 'center', gap: 10, width: '100%' },
  coloresEstrecha: { flexWrap: 'wrap' },
  color: { flex: 1, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  colorEstrecha: { flex: 0, flexBasis: '45%', maxWidth: 320 },
  colorElegido: { borderWidth: 3, borderColor: colores.texto },
  colorNoElegido: { borderWidth: 1, borderColor: colores.borde },
  // As large as the banner's own text, which these colours carry at 3:1.
  textoColor: { color: colores.blanco, fontWeight: 'bold', fontSize: 20 },
});
