import { firmaAJpeg } from './firmaJpeg';

// Converts the signatures it is given one after the other, so only one decoded bitmap lives here at a
// time, while the page goes on downloading the next ones.

export interface PeticionFirma {
  id: number;
  imagen: Blob;
}
export type RespuestaFirma = { id: number; jpeg: Uint8Array } | { id: number; error: string };

const ambito = globalThis as unknown as {
  onmessage: ((evento: MessageEvent<PeticionFirma>) => void) | null;
  postMessage(respuesta: RespuestaFirma, transferir?: Transferable[]): void;
};

let cola: Promise<void> = Promise.resolve();

ambito.onmessage = ({ data: { id, imagen } }) => {
  cola = cola.then(async () => {
    try {
      const jpeg = await firmaAJpeg(imagen);
      // The bytes move to the page instead of being copied.
      ambito.postMessage({ id, jpeg }, [jpeg.buffer]);
    } catch (error) {
      ambito.postMessage({ id, error: String(error) });
    }
  });
};
