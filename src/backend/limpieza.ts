/**
 * The SDK refuses a value holding `undefined` anywhere; for us an undefined field means an absent one
 * (a record without `firma`, a configuration whose image was removed), so such fields are dropped.
 */
export function sinIndefinidos<T>(valor: T): T {
  if (Array.isArray(valor)) return valor.map(sinIndefinidos) as T;
  if (valor !== null && typeof valor === 'object') {
    const limpio: Record<string, unknown> = {};
    for (const [clave, v] of Object.entries(valor)) {
      if (v !== undefined) limpio[clave] = sinIndefinidos(v);
    }
    return limpio as T;
  }
  return valor;
}
