// In progress: replaced by the real version check.
export function startVersionListener(): void {}
export function stopVersionListener(): void {}
