// The one way diagnostics are written. Callers never pass passwords, PINs or tokens.
export const log = {
  info: (...args: unknown[]) => console.log(...args),
  error: (...args: unknown[]) => console.error(...args),
};
