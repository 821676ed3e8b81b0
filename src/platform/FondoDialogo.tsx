import { Pressable, type PressableProps } from 'react-native';

/**
 * The dimmed ground around a dialog's card: a tap on it closes the dialog. It is no control of its
 * own, so neither TalkBack nor the keyboard stops on it (the back button closes the dialog).
 */
export function FondoDialogo(props: Omit<PressableProps, 'accessible' | 'focusable'>) {
  return <Pressable {...props} accessible={false} focusable={false} />;
}
