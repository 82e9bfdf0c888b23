import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { dimensions } from './dimensions';
import { palette } from './palette';
import { textStyles } from './textStyles';
import { onToastHostShown, TOAST_TYPE } from './toast';

const TOAST_HEIGHT = 48;

const config: ToastConfig = {
  [TOAST_TYPE]: ({ text1 }) => (
    <View style={styles.toast} testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Where `toast` draws; placed once, over everything, by the toast slot. */
export function ToastHost() {
  useEffect(() => onToastHostShown(Toast), []);
  return (
    <Toast
      config={config}
      position="top"
      topOffset={Math.max(0, (dimensions.window.height - TOAST_HEIGHT) / 2)}
    />
  );
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    minHeight: TOAST_HEIGHT,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(19, 19, 19, 0.85)',
    justifyContent: 'center',
  },
  text: { ...textStyles.uiText, color: palette.white, textAlign: 'center' },
});
