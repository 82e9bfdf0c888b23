/*
 * Places the caller's content at the bottom of a see-through modal. A tap on the veil and the
 * platform's close request, such as Android's back button, both go to `onClose`; whether the sheet
 * is visible stays with the caller, through the modal props.
 */
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface BottomSheetProps extends Omit<ModalProps, 'transparent' | 'children'> {
  onClose: () => void;
  bgStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A transparent full-screen modal: a veil that closes it when tapped, and the children over it. */
export function BottomSheet({ onClose, bgStyle, children, ...modalProps }: BottomSheetProps) {
  // `transparent` follows the spread, so it can't be overridden, while the fade and
  // `onRequestClose` before it can.
  return (
    <Modal animationType="fade" onRequestClose={onClose} {...modalProps} transparent>
      <View style={styles.screen}>
        <Pressable
          style={[styles.veil, bgStyle]}
          onPress={onClose}
          testID="bottomSheetVeil"
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        {children}
      </View>
    </Modal>
  );
}

/**
 * The veil is absolutely positioned, so it takes no room in the column and the children still sit
 * at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
