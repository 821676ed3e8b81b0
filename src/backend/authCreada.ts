// Set by ./firebase once the sign-in service exists: asking whether it is ready must not load the
// SDK itself, which the first screen draws without.
let creada = false;

export function marcarAuthCreada(): void {
  creada = true;
}

export const authCreada = (): boolean => creada;
