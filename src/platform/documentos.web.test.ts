import * as DocumentPicker from 'expo-document-picker';

import { elegirBytesDocumento as elegirEnWeb } from './documentos.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const elegir = DocumentPicker.getDocumentAsync as jest.Mock;
const TIPOS = ['text/csv', '*/*'];

beforeEach(() => jest.clearAllMocks());

describe('web', () => {
  it('gives null when the picker is cancelled', async () => {
    elegir.mockResolvedValue({ canceled: true, assets: null });
    await expect(elegirEnWeb(TIPOS)).resolves.toBeNull();
  });

  it('reads the picked File itself, without asking the picker for base 64', async () => {
    const file = { arrayBuffer: jest.fn().mockResolvedValue(new Uint8Array([0xf1, 0x0a]).buffer) };
    elegir.mockResolvedValue({ canceled: false, assets: [{ uri: 'data:,', file }] });
    await expect(elegirEnWeb(TIPOS)).resolves.toEqual(new Uint8Array([0xf1, 0x0a]));
    expect(elegir).toHaveBeenCalledWith({ type: TIPOS, multiple: false, base64: false });
  });
});
