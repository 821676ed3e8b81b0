/** The owner is the account whose e-mail address is exactly the owner setting, letter case included. */
export function esPropietario(email: string | null | undefined, correoPropietario: string): boolean {
  return !!correoPropietario && email === correoPropietario;
}

/** The items a viewer sees, two to a row, in table order. */
export function filasDelMenu<T extends { soloPropietario: boolean }>(
  entradas: readonly T[],
  propietario: boolean,
): T[][] {
  const visibles = entradas.filter((e) => propietario || !e.soloPropietario);
  const filas: T[][] = [];
  for (let i = 0; i < visibles.length; i += 2) filas.push(visibles.slice(i, i + 2));
  return filas;
}
