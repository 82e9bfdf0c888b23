/*
 * Offers one graduation for sharing by two routes, a Facebook picture and a general button. Both
 * hand the same request to shareService, which catches and logs a failed share itself; that is why
 * the presses can drop the promise with void.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { facebookShare } from '@/platform/facebookShare';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { shareService, type GraduationShare } from './shareService';

export interface ShareButtonProps extends GraduationShare {
  style?: StyleProp<ViewStyle>;
}

/** The Facebook picture (where the device has the dialog) and "Share"; neither waits. */
export function ShareButton({ graduation, shareFrom, style }: ShareButtonProps) {
  // Picks out the two fields the service needs, so that style stays with the view.
  const request = { graduation, shareFrom };
  return (
    <View style={[styles.row, style]}>
      {facebookShare.isAvailable && (
        <Pressable
          onPress={() => void shareService.shareWithFacebook(request)}
          accessibilityRole="button"
          accessibilityLabel="Share on Facebook"
          testID="facebookShareButton"
          style={styles.facebook}
        >
          <Image source={require('../../assets/images/fb_share.png')} style={styles.facebook} />
        </Pressable>
      )}
      <PrimaryButton
        text="Share"
        onPress={() => void shareService.share(request)}
        style={styles.share}
        testID="shareButton"
      />
    </View>
  );
}

/**
 * The picture and its pressable share one 48 by 48 style, so the touch area matches the image, and
 * the "Share" button has the same height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 30 },
  facebook: { width: 48, height: 48 },
  share: { width: 170, height: 48 },
});
