// Refusals of the sign-up that are ours, not the service's; kept apart so screens can tell them
// apart without loading the SDK.

export type CodigoErrorCuenta = 'codigo-en-uso' | 'sin-cuenta' | 'pin-inicial';

export class ErrorCuenta extends Error {
  constructor(readonly codigo: CodigoErrorCuenta) {
    super(codigo);
    this.name = 'ErrorCuenta';
  }
}

export const esErrorCuenta = (error: unknown, codigo: CodigoErrorCuenta): boolean =>
  error instanceof ErrorCuenta && error.codigo === codigo;
