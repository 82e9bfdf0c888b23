import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ShowActionSheet } from './index';

// The web has no native animation module: the sheet animates in script there.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface SheetHostHandle {
  show: ShowActionSheet;
}

/**
 * The library's sheet, drawn over the app: it uses the system's sheet on iOS and draws its own
 * elsewhere. Loaded with the first sheet, as its animations weigh on the first load.
 */
export const SheetHost = forwardRef<SheetHostHandle>(function SheetHost(_props, ref) {
  const provider = useRef<ActionSheetProviderRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      show: (request) =>
        new Promise((resolve) =>
          provider.current?.showActionSheetWithOptions(request, (index) => resolve(index)),
        ),
    }),
    [],
  );
  return (
    <ActionSheetProvider ref={provider} useNativeDriver={USE_NATIVE_DRIVER}>
      <View style={styles.fill} />
    </ActionSheetProvider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
