// In progress: replaced by the real admin menu.
export function AdminScreen() {
  return null;
}
