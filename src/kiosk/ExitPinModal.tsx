export interface ExitPinModalProps {
  visible: boolean;
  correctPin: string | number;
  onSuccess: () => void;
  onCancel: () => void;
}

// In progress: replaced by the real exit dialog.
export function ExitPinModal(_props: ExitPinModalProps) {
  return null;
}
