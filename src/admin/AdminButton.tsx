// In progress: replaced by the real PIN gate.
export function AdminButton() {
  return null;
}
