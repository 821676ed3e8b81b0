import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { liberarArchivo } from '../platform/archivosLocales';
import { seleccionarImagen } from './seleccionImagen';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const mockPasos: unknown[][] = [];
jest.mock('expo-image-manipulator', () => {
  const imagen = {
    saveAsync: jest.fn(async (o: unknown) => {
      mockPasos.push(['save', o]);
      return { uri: 'file:///cache/lista.png', width: 600, height: 600 };
    }),
    release: jest.fn(),
  };
  const contexto = {
    crop: jest.fn((r: unknown) => mockPasos.push(['crop', r])),
    resize: jest.fn((r: unknown) => mockPasos.push(['resize', r])),
    renderAsync: jest.fn(async () => imagen),
    release: jest.fn(),
  };
  return { SaveFormat: { PNG: 'png' }, ImageManipulator: { manipulate: jest.fn(() => contexto) } };
});
jest.mock('../platform/archivosLocales', () => ({ liberarArchivo: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const concedido = (granted: boolean) => ({ granted }) as ImagePicker.PermissionResponse;
const foto = (width: number, height: number) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///cache/original.jpg', width, height }],
  }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  jest.clearAllMocks();
  mockPasos.length = 0;
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(concedido(true));
  picker.requestCameraPermissionsAsync.mockResolvedValue(concedido(true));
});

describe('seleccionarImagen', () => {
  it.each([
    ['a square picture is only resized', 1200, 1200, []],
    [
      'a wide picture loses its sides',
      900,
      600,
      [['crop', { originX: 150, originY: 0, width: 600, height: 600 }]],
    ],
    [
      'a tall picture loses top and bottom',
      601,
      1000,
      [['crop', { originX: 0, originY: 199, width: 601, height: 601 }]],
    ],
  ])('%s, then becomes a 600 × 600 lossless PNG', async (_caso, w, h, recorte) => {
    picker.launchImageLibraryAsync.mockResolvedValue(foto(w, h));
    await expect(seleccionarImagen('galeria')).resolves.toEqual({
      estado: 'lista',
      uri: 'file:///cache/lista.png',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/original.jpg');
    expect(mockPasos).toEqual([
      ...recorte,
      ['resize', { width: 600, height: 600 }],
      ['save', { format: 'png', compress: 1 }],
    ]);
    expect(liberarArchivo).toHaveBeenCalledWith('file:///cache/original.jpg');
  });

  it('asks the camera permission for the camera and stops when it is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(concedido(false));
    await expect(seleccionarImagen('camara')).resolves.toEqual({ estado: 'sinPermiso' });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('reports a cancelled pick without preparing anything', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(seleccionarImagen('camara')).resolves.toEqual({ estado: 'cancelado' });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});
