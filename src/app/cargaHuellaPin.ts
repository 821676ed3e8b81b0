// Imported only on demand, so that it gets a bundle of its own on the web: the PIN hashing (shared
// with the staff screens) then loads with the shared modules it needs, never on the login's path.
export { huellaPin } from '../lib/pin';
