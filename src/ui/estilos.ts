/** Raised-card shadow; raised controls pair it with elevation 2. */
export const sombraIos = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.5,
  shadowRadius: 2,
} as const;

export const colores = {
  primary: '#4a90e2',
  secondary: '#d0021b',
  background: '#f5f5f5',
  text: '#333333',
  fondoPantalla: '#01152d',
  rotulacion: '#02e6af',
} as const;
