import { useCallback } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

/**
 * The dimmed ground around a dialog's card: a tap on it closes the dialog. No focus stop: the
 * browser's pressable always takes a tabindex, which would let the dialog's focus trap (which moves
 * focus to the last focusable element on Shift+Tab) land here; it is taken away once drawn.
 */
export function FondoDialogo(props: Omit<PressableProps, 'accessible' | 'focusable'>) {
  const sinFoco = useCallback((vista: View | null) => {
    (vista as unknown as HTMLElement | null)?.removeAttribute('tabindex');
  }, []);
  return <Pressable {...props} ref={sinFoco} focusable={false} />;
}
