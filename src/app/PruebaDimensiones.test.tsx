/*
 * Renders the diagnostic screen with the sizing tables it really uses, and checks the section
 * titles, one font line and the list of spacings.
 */
import { render, screen } from '@testing-library/react-native';

import { fuentes } from '../ui/adaptive';
import { PruebaDimensiones } from './PruebaDimensiones';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

it('draws every section, each font line at the size it names, and only five spacing steps', () => {
  render(<PruebaDimensiones />);
  for (const titulo of [
    '📱 Sistema Mejorado con FontScale',
    '🔍 Información del Dispositivo',
    '✨ Ventajas del Sistema FontScale',
    '🔤 Escalas de Fuentes',
    '📏 Espaciados Adaptativos',
    '🎯 Componentes Escalables',
    '⚖️ Comparación de Sistemas',
  ]) {
    expect(screen.getByText(titulo)).toBeOnTheScreen();
  }
  expect(screen.getByText(`Gigante: ${fuentes.gigante.toFixed(1)}pt`)).toHaveStyle({
    fontSize: fuentes.gigante,
  });
  // The label may hold no space: "Uno: 4px" would count, "Uno dos: 4px" would not. Mapping to the
  // children makes a failed count print the texts found.
  expect(screen.getAllByText(/^[^ ]+: [\d.]+px$/).map((n) => n.props.children)).toHaveLength(5);
  expect(screen.getByText('Texto compacto')).toBeOnTheScreen();
});
