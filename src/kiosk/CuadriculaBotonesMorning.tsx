// In progress: replaced by the real motive cards.
export function CuadriculaBotonesMorning() {
  return null;
}
