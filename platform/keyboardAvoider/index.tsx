import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { deviceOs } from '../deviceOs';

export interface KeyboardAvoiderProps {
  /** The distance from the window's top to this view. */
  offset: number;
  testID?: string;
  children: ReactNode;
}

/**
 * Keeps its content clear of the keyboard: on iOS by padding it by the keyboard's height; elsewhere
 * the system resizes the window itself.
 */
export function KeyboardAvoider({ offset, testID, children }: KeyboardAvoiderProps) {
  if (deviceOs.name !== 'ios') return children;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior="padding"
      keyboardVerticalOffset={offset}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
