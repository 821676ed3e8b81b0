import * as DocumentPicker from 'expo-document-picker';

import { elegirTextoDocumento as elegirEnWeb } from './documentos.web';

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
    const file = { text: jest.fn().mockResolvedValue('x') };
    elegir.mockResolvedValue({ canceled: false, assets: [{ uri: 'data:,', file }] });
    await expect(elegirEnWeb(TIPOS)).resolves.toBe('x');
    expect(elegir).toHaveBeenCalledWith({ type: TIPOS, multiple: false, base64: false });
  });
});
