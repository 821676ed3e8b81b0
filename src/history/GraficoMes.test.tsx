import { fireEvent, render, screen } from '@testing-library/react-native';

import { GraficoMes } from './GraficoMes';
import { textos } from './textos';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

it("each day's bar is a button named with its counts, a staff target wide, and shows them when pressed", () => {
  render(
    <GraficoMes
      registros={[
        { id: 'a', fecha: '02/05/2025', tipoPersona: 'alumno' },
        { id: 'b', fecha: '02/05/2025', tipoPersona: 'externo' },
      ]}
      mes={4}
      anio={2025}
    />,
  );
  const barras = screen.getAllByRole('button');
  expect(barras).toHaveLength(31);
  const segundo = screen.getByRole('button', { name: textos.graficoDia(2, 1, 1) });
  expect(segundo).toHaveStyle({ minWidth: 24 });
  fireEvent.press(segundo);
  expect(screen.getByTestId('grafico-detalle')).toHaveTextContent(textos.graficoDia(2, 1, 1));
});
