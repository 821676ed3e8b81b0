// `npm run backend`: runs the TypeScript local backend (main.ts) in this process (started through tsx).
import './main';
