// The house's import rules, run by `npm run lint`. A failure names the rule
// and both ends of the arrow: move the piece to its right room rather than add an exception here.

/** Rooms shared by every feature: they import no feature room. */
const COMPARTIDAS = ['lib', 'platform', 'ui', 'i18n'];

/** Feature rooms and the modules each names as its door (paths inside the room, no extension). */
const PUERTAS = {
  // The tool contract, the header's gear and the admin route.
  admin: ['herramientas', 'AdminButton', 'AdminScreen'],
  // The register's tools, hosted by the admin menu.
  history: ['VerRegistro', 'hoy/HoyEnElCentro'],
  // The kiosk's routes, the exit lock (also shown over the admin menu in safe mode) and the start-up choice.
  kiosk: ['MainScreen', 'FormularioRegistro', 'ExitPinModal', 'inicio'],
  // Registrations kept on the device: the service, its count and notice, the sign-out question, its texts,
  // and today's records kept for the day's view.
  outbox: ['servicio', 'usePendientes', 'AvisoPendientes', 'confirmarSalida', 'textos', 'registrosHoy'],
  versions: ['GestorUpdates', 'versionCheck'],
  accounts: ['LoginScreen', 'SignInScreen'],
  // The root's shared state and route types.
  app: ['ConfigContext', 'navigation', 'ProveedorConfiguracion', 'pila'],
};

const SALAS = Object.keys(PUERTAS);
const uno = (xs) => `(${xs.join('|')})`;
const puertaDe = (sala) => `^src/${sala}/${uno(PUERTAS[sala])}(\\.web|\\.types)?\\.tsx?$`;
const PRUEBA = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'sin-circulos',
      comment: 'No module reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'compartidas-sin-salas',
      comment: 'platform/, ui/, lib/ and i18n/ are shared: they import no feature room, nor backend/.',
      severity: 'error',
      from: { path: `^src/${uno(COMPARTIDAS)}/`, pathNot: PRUEBA },
      to: { path: `^src/${uno([...SALAS, 'backend'])}/` },
    },
    {
      name: 'backend-sin-salas',
      comment: 'backend/ is the one write path under the rooms: it imports no feature room.',
      severity: 'error',
      from: { path: '^src/backend/', pathNot: PRUEBA },
      to: { path: `^src/${uno(SALAS)}/` },
    },
    ...SALAS.filter((sala) => sala !== 'app').map((sala) => ({
      name: `puerta-de-${sala}`,
      comment: `Another room reaches ${sala}/ only through its door: ${PUERTAS[sala].join(', ')}.`,
      severity: 'error',
      from: { path: '^src/', pathNot: [`^src/${sala}/`, '^src/app/', PRUEBA] },
      to: { path: `^src/${sala}/`, pathNot: puertaDe(sala) },
    })),
    {
      name: 'puerta-de-app',
      comment: `app/ is the root: it wires the rooms; they reach it only through ${PUERTAS.app.join(', ')}.`,
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', PRUEBA] },
      to: { path: '^src/app/', pathNot: puertaDe('app') },
    },
    {
      name: 'src-sin-herramientas',
      comment:
        'The app never imports the tools, the browser tests or the benchmarks (its tests may use their helpers).',
      severity: 'error',
      from: { path: '^src/', pathNot: PRUEBA },
      to: { path: '^(tools|e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|functions/lib|\\.expo|\\.local-backend)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts', '.json'],
    },
  },
};
