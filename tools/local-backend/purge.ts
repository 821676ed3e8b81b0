// `npm run purge`: runs the daily purge now in the Functions emulator of a running local backend
// (`npm start`, or `npm run backend -- --functions`) and prints the trace each school got today.
import { adminRead } from './rest';
import { resolveFunctionsPort, runPurge, triggerUrl } from './functionsServer';
import { resolveAddress } from './settings';

async function main(): Promise<number> {
  const address = resolveAddress();
  const port = resolveFunctionsPort();
  const started = Date.now();
  let status: number;
  try {
    status = await runPurge(address, port);
  } catch (e) {
    const cause = (e as { cause?: { code?: string } }).cause;
    if (cause?.code === 'ECONNREFUSED') {
      console.error(
        `Nothing answers at ${triggerUrl(address, port)}: start the local backend with its functions ` +
          '(`npm start`, or `npm run backend -- --functions`) and run this again.',
      );
      return 1;
    }
    throw e;
  }
  if (status !== 200) {
    console.error(`The purge failed (HTTP ${status}); the backend's output has the function's log.`);
    return 1;
  }
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid' }).format(new Date());
  console.log(`Purge done in ${Date.now() - started} ms. Traces of ${today}:`);
  const codes = Object.keys((await adminRead<Record<string, string>>(address, 'codigosCentro')) ?? {});
  for (const code of codes.sort()) {
    const trace = await adminRead(address, `${code}/purgas/${today}`);
    console.log(`  ${code.padEnd(16)} ${trace ? JSON.stringify(trace) : '(none)'}`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
