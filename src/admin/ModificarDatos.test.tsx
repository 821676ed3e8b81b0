import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { escribirCampoCentro, leerEntradaCentro } from '../backend/admin';
import { mostrarAlerta } from '../platform/alerts';
import { NOMBRES_IDIOMA } from '../i18n';
import { ModificarDatos } from './ModificarDatos';

jest.mock('../backend/admin', () => ({ leerEntradaCentro: jest.fn(), escribirCampoCentro: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));

const leer = jest.mocked(leerEntradaCentro);
const escribir = jest.mocked(escribirCampoCentro);
const alerta = jest.mocked(mostrarAlerta);

const handleEnviarProp = jest.fn();

async function abrir(idioma?: string) {
  const handleClose = jest.fn();
  render(
    <ModificarDatos
      objetoConfiguracion={{
        banner: '',
        dbUser: 'dravenholm',
        idCentro: 'C1',
        imagenUri: '',
        pin: '1234',
        ...(idioma ? { idioma } : {}),
      }}
      handleClose={handleClose}
      handleEnviarProp={handleEnviarProp}
    />,
  );
  await waitFor(() => expect(screen.getByPlaceholderText('Nombre del colegio')).toBeTruthy());
  return handleClose;
}

const escribirCampos = (nombre: string, localidad: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Nombre del colegio'), nombre);
  fireEvent.changeText(screen.getByPlaceholderText('Localidad'), localidad);
};
const guardar = () => act(async () => fireEvent.press(screen.getByText('GUARDAR')));

beforeEach(() => {
  jest.clearAllMocks();
  leer.mockResolvedValue({ nombre: 'CEIP Uno', localidad: 'Villa', email: 'x@y' });
  escribir.mockResolvedValue();
});

describe('ModificarDatos', () => {
  it('loads the entry of the school code it was given', async () => {
    await abrir();
    expect(leer).toHaveBeenCalledWith('C1');
    expect(screen.getByPlaceholderText('Nombre del colegio').props.value).toBe('CEIP Uno');
    expect(screen.getByPlaceholderText('Localidad').props.value).toBe('Villa');
  });

  it('opens with both fields empty when there is no entry', async () => {
    leer.mockResolvedValue(null);
    await abrir();
    expect(screen.getByPlaceholderText('Nombre del colegio').props.value).toBe('');
  });

  it('reports a failed load and leaves the fields empty', async () => {
    leer.mockRejectedValue(new Error('permission_denied'));
    await abrir();
    expect(alerta).toHaveBeenCalledWith('Error', 'No se pudieron cargar los datos.');
    expect(screen.getByPlaceholderText('Localidad').props.value).toBe('');
  });

  it.each([
    ['a name of spaces only', '   ', 'Villa'],
    ['an empty locality', 'CEIP', ''],
  ])('refuses %s', async (_caso, nombre, localidad) => {
    const handleClose = await abrir();
    escribirCampos(nombre, localidad);
    await guardar();
    expect(alerta).toHaveBeenCalledWith('Error', 'Nombre y localidad no pueden estar vacíos.');
    expect(escribir).not.toHaveBeenCalled();
    expect(handleClose).not.toHaveBeenCalled();
  });

  it('writes the trimmed name, then the trimmed locality, as two writes, and closes', async () => {
    const orden: string[] = [];
    escribir.mockImplementation(async (_id, campo, valor) => {
      orden.push(`${campo}=${valor}`);
    });
    const handleClose = await abrir();
    escribirCampos('  CEIP Dos ', ' Aldea  ');
    await guardar();
    expect(escribir.mock.calls).toEqual([
      ['C1', 'nombre', 'CEIP Dos'],
      ['C1', 'localidad', 'Aldea'],
    ]);
    expect(orden).toEqual(['nombre=CEIP Dos', 'localidad=Aldea']);
    expect(alerta).toHaveBeenCalledWith('Éxito', 'Datos actualizados correctamente.');
    expect(handleClose).toHaveBeenCalled();
    expect(handleEnviarProp).not.toHaveBeenCalled();
  });

  it.each([
    ['a school that never chose', undefined, 'es'],
    ['a school in Catalan', 'ca', 'ca'],
    ['a stored value the kiosk does not speak', 'de', 'es'],
  ] as const)('shows the kiosk language of %s', async (_caso, guardado, mostrado) => {
    await abrir(guardado);
    const { items, selected } = screen.getByTestId('selector-idioma-quiosco').props;
    expect(items[selected].label).toBe(NOMBRES_IDIOMA[mostrado]);
    expect(items.map((i: { label: string }) => i.label)).toContain('العربية');
  });

  it('sends a new kiosk language through the host, after the directory is written', async () => {
    const handleClose = await abrir('ca');
    fireEvent(screen.getByTestId('selector-idioma-quiosco'), 'onValueChange', 'ar');
    await guardar();
    expect(escribir).toHaveBeenCalledTimes(2);
    expect(handleEnviarProp).toHaveBeenCalledWith('idioma', 'ar');
    // The host's send closes the tool.
    expect(handleClose).not.toHaveBeenCalled();
  });

  it.each([
    ['the first', 1],
    ['the second', 2],
  ])('reports %s write failing and stays open', async (_caso, falla) => {
    escribir.mockImplementation(async () => {
      if (escribir.mock.calls.length === falla) throw new Error('offline');
    });
    const handleClose = await abrir();
    await guardar();
    expect(escribir).toHaveBeenCalledTimes(falla);
    expect(alerta).toHaveBeenCalledWith('Error', 'No se pudieron guardar los cambios.');
    expect(handleClose).not.toHaveBeenCalled();
    expect(handleEnviarProp).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Nombre del colegio')).toBeTruthy();
  });

  it('says why the service refused, in Spanish, never with its code', async () => {
    escribir.mockRejectedValue(
      Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' }),
    );
    await abrir();
    await guardar();
    expect(alerta).toHaveBeenCalledWith(
      'Error',
      'No se pudieron guardar los cambios. No tiene permiso para guardar estos datos.',
    );
  });
});
