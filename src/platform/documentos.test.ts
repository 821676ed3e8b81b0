import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { elegirBytesDocumento } from './documentos';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

const elegir = DocumentPicker.getDocumentAsync as jest.Mock;
const ArchivoMock = File as unknown as jest.Mock;
const TIPOS = ['text/csv', '*/*'];

beforeEach(() => jest.clearAllMocks());

describe('native', () => {
  it('asks for one file copied into the cache, reads the copy and then deletes it', async () => {
    const contenido = new Uint8Array([0x61, 0x3b, 0x62]);
    const copia = { bytes: jest.fn().mockResolvedValue(contenido), delete: jest.fn() };
    ArchivoMock.mockImplementation(() => copia);
    elegir.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/x.csv' }] });

    await expect(elegirBytesDocumento(TIPOS)).resolves.toBe(contenido);
    expect(elegir).toHaveBeenCalledWith({ type: TIPOS, multiple: false, copyToCacheDirectory: true });
    expect(ArchivoMock).toHaveBeenCalledWith('file:///cache/x.csv');
    expect(copia.delete).toHaveBeenCalled();
  });

  it('deletes the copy also when it cannot be read, and passes the failure on', async () => {
    const copia = { bytes: jest.fn().mockRejectedValue(new Error('no legible')), delete: jest.fn() };
    ArchivoMock.mockImplementation(() => copia);
    elegir.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/x.csv' }] });
    await expect(elegirBytesDocumento(TIPOS)).rejects.toThrow('no legible');
    expect(copia.delete).toHaveBeenCalled();
  });

  it('gives null when the picker is cancelled', async () => {
    elegir.mockResolvedValue({ canceled: true, assets: null });
    await expect(elegirBytesDocumento(TIPOS)).resolves.toBeNull();
  });
});
