export { rutaChromium } from '../tools/chromium';

// Quiet on a closed network: no background requests to outside services.
export const argumentosChromium = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
