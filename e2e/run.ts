// Browser tests: build the web app against the local backend, then run Playwright
// (which starts a fresh backend and a static server for the build).
import { spawnSync } from 'node:child_process';

import { construirWeb } from '../tools/build-web';

construirWeb(process.env.E2E_DIST ?? 'dist');
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
