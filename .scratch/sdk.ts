import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set, update, get } from 'firebase/database';
import { startDatabaseServer } from '/work/wt/reglas/tools/local-backend/database/server';
import { projectRules, ADMIN_TOKEN } from '/work/wt/reglas/tools/local-backend/database/testSupport';
async function main() {
  const s = await startDatabaseServer({ port: 0, rules: projectRules(), adminToken: ADMIN_TOKEN, projectId: 'demo-kiosko' });
  const tree: any = { codigosCentro: {} };
  for (let i = 0; i < 10; i++) tree.codigosCentro['C' + i] = 'u' + i;
  await fetch(`http://127.0.0.1:${s.port}/.json`, { method: 'PUT', headers: { authorization: `Bearer ${ADMIN_TOKEN}` }, body: JSON.stringify(tree) });
  const lista: Record<string, boolean> = {};
  for (let i = 0; i < 5000; i++) lista[`${30000000 + i}X`] = true;
  for (let i = 0; i < 10; i++) {
    const app = initializeApp({ databaseURL: `http://127.0.0.1:${s.port}?ns=x`, projectId: 'demo-kiosko' }, 'a' + i);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', s.port, { mockUserToken: { sub: 'u' + i, name: 'C' + i, email_verified: true } });
    await get(ref(db, `C${i}/autorizados`));
    const t = performance.now();
    if (i % 2) await update(ref(db, `C${i}/autorizados`), lista); else await set(ref(db, `C${i}/autorizados`), lista);
    console.log(i % 2 ? 'update' : 'set', (performance.now() - t).toFixed(1));
  }
  process.exit(0);
}
main();
