// `npm run deploy [-- --project ID] [--env FILE] [--dry-run]`: the database rules (generated with the
// owner's address), the storage rules, the functions and the web kiosk (built with the production
// settings) to one hosted Firebase project, in one `firebase deploy`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { construirWeb } from './build-web';
import { revisarConstruccion } from './revisarWeb';
import { parseEnv } from './env';
import { OWNER_SETTING, writeRulesFile } from './rules/generate';

const raiz = resolve(__dirname, '..');

export const OBJETIVOS = ['database', 'storage', 'functions', 'hosting'] as const;
const REQUERIDOS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  OWNER_SETTING,
];

export interface PlanDespliegue {
  proyecto: string;
  /** The settings file the web build and the rules are made from. */
  archivoAjustes: string;
  /** Every EXPO_PUBLIC_* setting built into the web app. */
  ajustes: Record<string, string>;
  /** Where the web build goes, the folder Hosting serves. */
  carpetaWeb: string;
  /** The database rules file, generated with the owner's address. */
  reglas: string;
  /** The arguments of the one `firebase` command. */
  firebase: string[];
}

interface Entradas {
  argv: string[];
  /** .firebaserc, parsed; undefined when there is none. */
  firebaserc: unknown;
  /** firebase.json, parsed. */
  firebaseJson: unknown;
  /** The text of a settings file, undefined when it does not exist. */
  leer: (ruta: string) => string | undefined;
  /** The setting names of .env.example: those not given are built in empty. */
  conocidos: string[];
}

function argumentos(argv: string[]): { proyecto?: string; env: string; ensayo: boolean } {
  const out: { proyecto?: string; env: string; ensayo: boolean } = { env: '.env', ensayo: false };
  for (let i = 0; i < argv.length; i++) {
    const [clave, valorEnLinea] = argv[i].split(/=(.*)/s, 2);
    const valor = () => {
      const v = valorEnLinea ?? argv[++i];
      if (!v) throw new Error(`${clave} needs a value.`);
      return v;
    };
    if (clave === '--project' || clave === '-P') out.proyecto = valor();
    else if (clave === '--env') out.env = valor();
    else if (clave === '--dry-run') out.ensayo = true;
    else
      throw new Error(
        `Unknown argument ${argv[i]}. Usage: npm run deploy -- [--project ID] [--env FILE] [--dry-run]`,
      );
  }
  return out;
}

/** What a deploy does, worked out from the arguments and the files; throws before anything is done. */
export function planDespliegue({
  argv,
  firebaserc,
  firebaseJson,
  leer,
  conocidos,
}: Entradas): PlanDespliegue {
  const args = argumentos(argv);
  const porDefecto = (firebaserc as { projects?: { default?: string } } | undefined)?.projects?.default;
  const proyecto = args.proyecto ?? porDefecto;
  if (!proyecto) {
    throw new Error(
      'No project: give one with --project ID or set it in .firebaserc (npx firebase use --add).',
    );
  }
  // Project ids that begin with demo- are the local emulators' and exist nowhere else.
  if (proyecto.startsWith('demo-')) {
    throw new Error(
      `${proyecto} is the local backend's demo project. Name the production project with --project ID, ` +
        'or make it the default in .firebaserc (npx firebase use --add).',
    );
  }

  const texto = leer(args.env);
  if (texto === undefined) {
    throw new Error(`Cannot read ${args.env}: copy .env.example there and fill in the production settings.`);
  }
  const dados = parseEnv(texto);
  const ajustes = Object.fromEntries(
    [...new Set([...conocidos, ...Object.keys(dados)])]
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .map((k) => [k, dados[k] ?? '']),
  );
  const faltan = REQUERIDOS.filter((k) => !ajustes[k]?.trim());
  if (faltan.length > 0) throw new Error(`${args.env} lacks ${faltan.join(', ')}.`);
  if (ajustes.EXPO_PUBLIC_EMULATOR_HOST) {
    throw new Error(
      `${args.env} sets EXPO_PUBLIC_EMULATOR_HOST: the kiosk would talk to local servers. Leave it empty.`,
    );
  }
  // Every new school starts with it, and the gear opens the menu to whoever types it.
  if (!/^[0-9]{4}$/.test(ajustes.EXPO_PUBLIC_DEFAULT_PIN ?? '')) {
    throw new Error(`${args.env}: EXPO_PUBLIC_DEFAULT_PIN must be four digits.`);
  }
  if (ajustes.EXPO_PUBLIC_FIREBASE_PROJECT_ID !== proyecto) {
    throw new Error(
      `${args.env} is for project ${ajustes.EXPO_PUBLIC_FIREBASE_PROJECT_ID}, not ${proyecto}: ` +
        'the kiosk deployed would use another project than the rules and functions.',
    );
  }

  const config = firebaseJson as { hosting?: { public?: string }; database?: { rules?: string } };
  const carpetaWeb = config.hosting?.public;
  const reglas = config.database?.rules;
  if (!carpetaWeb || !reglas) throw new Error('firebase.json lacks hosting.public or database.rules.');
  return {
    proyecto,
    archivoAjustes: args.env,
    ajustes,
    carpetaWeb,
    reglas,
    firebase: ['deploy', '--only', OBJETIVOS.join(','), '--project', proyecto, '--non-interactive'],
  };
}

const leerJson = (ruta: string): unknown =>
  existsSync(ruta) ? JSON.parse(readFileSync(ruta, 'utf8')) : undefined;

function main(argv: string[]): number {
  let plan: PlanDespliegue;
  try {
    plan = planDespliegue({
      argv,
      firebaserc: leerJson(join(raiz, '.firebaserc')),
      firebaseJson: leerJson(join(raiz, 'firebase.json')),
      leer: (ruta) => (existsSync(ruta) ? readFileSync(ruta, 'utf8') : undefined),
      conocidos: Object.keys(parseEnv(readFileSync(join(raiz, '.env.example'), 'utf8'))),
    });
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  console.log(`Deploying to ${plan.proyecto} with the settings of ${plan.archivoAjustes}:`);
  console.log(`  database rules ${plan.reglas} (owner ${plan.ajustes[OWNER_SETTING]}), storage.rules`);
  console.log(`  functions/ and the web kiosk built into ${plan.carpetaWeb}/`);
  console.log(`  npx firebase ${plan.firebase.join(' ')}`);
  if (argv.includes('--dry-run')) {
    console.log('Nothing was built or sent (--dry-run).');
    return 0;
  }

  writeRulesFile({ ownerEmail: plan.ajustes[OWNER_SETTING], outPath: join(raiz, plan.reglas) });
  construirWeb(plan.carpetaWeb, '.', plan.ajustes);
  const hallazgos = revisarConstruccion(join(raiz, plan.carpetaWeb), plan.proyecto);
  if (hallazgos.length > 0) {
    console.error(`Not deployed: the web build in ${plan.carpetaWeb}/ carries local settings:`);
    for (const h of hallazgos) console.error(`  ${h}`);
    return 1;
  }
  const r = spawnSync(join(raiz, 'node_modules', '.bin', 'firebase'), plan.firebase, { stdio: 'inherit' });
  return r.status ?? 1;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
