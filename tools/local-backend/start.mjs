// `npm run backend`: runs the TypeScript local backend (main.ts) in this process through tsx.
import { register as registerCjs } from 'tsx/cjs/api';
import { register as registerEsm } from 'tsx/esm/api';

registerCjs();
registerEsm();
await import('./main.ts');
