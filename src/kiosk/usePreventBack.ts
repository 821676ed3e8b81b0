// In progress: replaced by the real back-button guard.
export function usePreventBack(_enabled = true, _onBackPress?: () => void): void {}
