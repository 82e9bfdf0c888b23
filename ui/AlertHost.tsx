/*
 * Draws the current alert of the `drawnAlerts` store as a modal dialog, and nothing while there is
 * none. The host keeps no state of its own: presses go back to the store as a close, and the
 * store's next value decides what is drawn.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { drawnAlerts, type AlertButton } from '@/platform/alert';
import { palette } from './palette';
import { textStyles } from './textStyles';

/**
 * Keeps only ASCII letters and digits, so "Not now" gives "alertButtonNotnow". A text without any
 * gives the bare "alertButton".
 */
const buttonTestID = (button: AlertButton) =>
  `alertButton${button.text.replace(/[^A-Za-z0-9]/g, '')}`;

/** Where the alerts that the app draws itself appear (where the device has no alert dialog). */
export function AlertHost() {
  // Both functions are passed unbound, so they must work without `this`. `current` has to return
  // the same reference until the alert changes, because React compares snapshots by identity.
  const shown = useSyncExternalStore(drawnAlerts.subscribe, drawnAlerts.current);
  if (!shown) return null;
  // Shared by the veil and by the system's close request, such as the Android back button. When
  // the alert is not cancelable the request is ignored, which leaves the buttons as the way out.
  const dismiss = () => {
    if (shown.cancelable) drawnAlerts.close();
  };
  // A button's own `onPress` is not called here; the button is handed to `drawnAlerts.close`.
  // Button texts serve as React keys, so they must differ within one alert.
  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.screen}>
        {shown.cancelable ? (
          <Pressable
            style={styles.veil}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="alertVeil"
          />
        ) : (
          <View style={styles.veil} />
        )}
        <View
          role="alertdialog"
          aria-modal
          accessibilityLabel={shown.title}
          style={styles.dialog}
          testID="alertDialog"
        >
          <Text role="heading" style={styles.title}>
            {shown.title}
          </Text>
          {!!shown.message && <Text style={styles.message}>{shown.message}</Text>}
          <View style={styles.buttons}>
            {shown.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => drawnAlerts.close(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                testID={buttonTestID(button)}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The veil fills the screen and is drawn before the dialog, which keeps the dialog on top and
 * pressable. With 32 of padding on each side, a screen 360 wide leaves the dialog 296; wider ones
 * stop at 320.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    backgroundColor: palette.white,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.2)',
  },
  title: { ...textStyles.mainBold, color: palette.greyDark, textAlign: 'center' },
  message: {
    ...textStyles.uiText,
    color: palette.greyMild,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 16,
    borderTopWidth: 1,
    borderTopColor: palette.neutral4,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  buttonText: { ...textStyles.ctaPrimary, color: palette.primaryMain },
  destructive: { color: palette.negativeAttention },
});
