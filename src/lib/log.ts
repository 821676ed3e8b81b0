// The one way diagnostics are written. Callers never pass passwords, PINs or tokens.
// Expected failures (a wrong password, a refused sign-up) are warnings, not errors.
export const log = {
  info: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};
