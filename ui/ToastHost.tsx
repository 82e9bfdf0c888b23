import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { palette } from './palette';
import { textStyles } from './textStyles';
import { onToastHostShown, TOAST_TYPE } from './toast';

/** The toast itself, moved up by half its own height: its middle is where the library puts its top. */
function CentredToast({ text }: { text: string | undefined }) {
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.toast, { transform: [{ translateY: -height / 2 }] }]}
      testID="toast"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  [TOAST_TYPE]: ({ text1 }) => <CentredToast text={text1} />,
};

/** Where `toast` draws; placed once, over everything, by the toast slot. */
export function ToastHost() {
  // The library slides a toast down from the top of the window to this offset: its middle.
  const { height } = useWindowDimensions();
  useEffect(() => onToastHostShown(Toast), []);
  return <Toast config={config} position="top" topOffset={height / 2} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(19, 19, 19, 0.85)',
    justifyContent: 'center',
  },
  text: { ...textStyles.uiText, color: palette.white, textAlign: 'center' },
});
