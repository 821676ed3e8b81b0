import { firmaAJpeg } from './firmaJpeg';

// The signatures of one export, converted one after the other so only one decoded bitmap lives at a
// time, while the page goes on downloading the next ones.

export interface PeticionFirma {
  id: number;
  dataUrl: string;
}
export type RespuestaFirma = { id: number; dataUrl: string } | { id: number; error: string };

const ambito = globalThis as unknown as {
  onmessage: ((evento: MessageEvent<PeticionFirma>) => void) | null;
  postMessage(respuesta: RespuestaFirma): void;
};

let cola: Promise<void> = Promise.resolve();

ambito.onmessage = ({ data: { id, dataUrl } }) => {
  cola = cola.then(async () => {
    try {
      ambito.postMessage({ id, dataUrl: await firmaAJpeg(dataUrl) });
    } catch (error) {
      ambito.postMessage({ id, error: String(error) });
    }
  });
};
