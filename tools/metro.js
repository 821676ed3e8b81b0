// Metro settings of the app, shared with the bench's reference pages so that both are built alike:
// Expo's defaults, with requires inlined (a module runs when first used rather than when the bundle
// starts, so the login screen does not pay for code it never calls).
const { getDefaultConfig } = require('expo/metro-config');

function configuracionMetro(proyecto) {
  const config = getDefaultConfig(proyecto);
  const opcionesPorDefecto = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const opciones = await opcionesPorDefecto(...args);
    return { ...opciones, transform: { ...opciones.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { configuracionMetro };
