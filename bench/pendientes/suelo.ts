// The outbox's floor, run in the browser: the SDK calls the outbox makes for each registration
// (upload the image, ask its address, write the record), the same number at a time, nothing else.
// Bundled by bench/pendientes.ts with esbuild and loaded into a page of the same browser.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, ref, set } from 'firebase/database';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref as refAlmacen,
  uploadBytesResumable,
} from 'firebase/storage';

export interface EncargoSuelo {
  config: Record<string, string>;
  email: string;
  password: string;
  codigo: string;
  aLaVez: number;
}

export interface Suelo {
  preparar(encargo: EncargoSuelo): Promise<void>;
  /** Sends the records once the browser is back online; resolves to ms from "online" to the last ack. */
  enviarAlVolver(registros: Record<string, string>[], imagen: number[]): Promise<number>;
}

let preparado: {
  encargo: EncargoSuelo;
  db: ReturnType<typeof getDatabase>;
  almacen: ReturnType<typeof getStorage>;
} | null = null;

const suelo: Suelo = {
  async preparar(encargo) {
    const app = initializeApp(encargo.config);
    const auth = getAuth(app);
    connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', 9000);
    const almacen = getStorage(app);
    connectStorageEmulator(almacen, '127.0.0.1', 9199);
    await signInWithEmailAndPassword(auth, encargo.email, encargo.password);
    // Signed in with the connection open, as the kiosk's home screen is.
    await get(ref(db, `${encargo.codigo}/configuracion`));
    preparado = { encargo, db, almacen };
  },
  enviarAlVolver(registros, imagen) {
    const { encargo, db, almacen } = preparado!;
    const bytes = new Uint8Array(imagen);
    return new Promise((resolver, rechazar) => {
      window.addEventListener(
        'online',
        () => {
          const t0 = performance.now();
          let siguiente = 0;
          const trabajar = async () => {
            while (siguiente < registros.length) {
              const r = registros[siguiente++];
              const objeto = refAlmacen(almacen, `firmas/${encargo.codigo}/${r.id}.jpg`);
              await uploadBytesResumable(objeto, bytes, { contentType: 'image/png' });
              const firma = await getDownloadURL(objeto);
              await set(ref(db, `${encargo.codigo}/recogidas/${r.id}`), { ...r, firma });
            }
          };
          Promise.all(Array.from({ length: encargo.aLaVez }, trabajar)).then(
            () => resolver(performance.now() - t0),
            rechazar,
          );
        },
        { once: true },
      );
    });
  },
};

(window as unknown as { suelo: Suelo }).suelo = suelo;
