import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set, get } from 'firebase/database';
import { startDatabaseServer } from '/work/wt/reglas/tools/local-backend/database/server';
import { projectRules, ADMIN_TOKEN } from '/work/wt/reglas/tools/local-backend/database/testSupport';
const rec = (id: string) => ({ id, tipoPersona: 'alumno', alumno: 'María José Fernández de la Torre', curso: '4º', dni: '12345678Z', empresa: '', motivo: 'Cita médica', fecha: '23/12/2026', hora: '10:45', firma: 'x'.repeat(120) });
async function main() {
  const s = await startDatabaseServer({ port: 0, rules: projectRules(), adminToken: ADMIN_TOKEN, projectId: 'demo-kiosko' });
  const n = Number(process.argv[2] ?? 20000);
  const tree: any = { codigosCentro: { C: 'u' }, C: { recogidas: {} } };
  for (let i = 0; i < n; i++) tree.C.recogidas['p' + i] = rec('p' + i);
  await fetch(`http://127.0.0.1:${s.port}/.json`, { method: 'PUT', headers: { authorization: `Bearer ${ADMIN_TOKEN}` }, body: JSON.stringify(tree) });
  const app = initializeApp({ databaseURL: `http://127.0.0.1:${s.port}?ns=x`, projectId: 'demo-kiosko' }, 'a');
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', s.port, { mockUserToken: { sub: 'u', name: 'C', email_verified: true } });
  const ts: number[] = [];
  for (let i = 0; i < 300; i++) {
    const r = ref(db, `C/recogidas/m${i}`);
    const t = performance.now();
    await set(r, rec(`m${i}`)); await get(r);
    ts.push(performance.now() - t);
  }
  ts.sort((a, b) => a - b);
  console.log('median', ts[150].toFixed(2));
  process.exit(0);
}
main();
