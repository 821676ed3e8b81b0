// Metro settings of the app, shared with the bench's reference pages so that both are built alike:
// Expo's defaults, with requires inlined (a module runs when first used rather than when the bundle
// starts, so the login screen does not pay for code it never calls).
const { getDefaultConfig } = require('expo/metro-config');

// Firebase's React Native entry of `@firebase/app` is CommonJS and requires these two, while its other
// packages import them: each would ship twice, once per module format. Both resolve as imported.
const UNA_SOLA_COPIA = new Set(['@firebase/component', '@firebase/logger']);

/** The bundler's resolver with the packages above resolved as ES modules on every platform. */
function resolverUnaCopia(anterior) {
  return (context, nombre, plataforma) => {
    const contexto = UNA_SOLA_COPIA.has(nombre) ? { ...context, isESMImport: true } : context;
    return (anterior ?? context.resolveRequest)(contexto, nombre, plataforma);
  };
}

function configuracionMetro(proyecto) {
  const config = getDefaultConfig(proyecto);
  const opcionesPorDefecto = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const opciones = await opcionesPorDefecto(...args);
    return { ...opciones, transform: { ...opciones.transform, inlineRequires: true } };
  };
  config.resolver.resolveRequest = resolverUnaCopia(config.resolver.resolveRequest);
  return config;
}

module.exports = { configuracionMetro };
