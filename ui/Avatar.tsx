import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { avatarColor, avatarInitials } from './avatarInitials';
import { contrastText } from './contrastText';
import { fonts } from './fonts';
import { palette } from './palette';

export interface AvatarProps {
  /** The user's name, else the e-mail address, else a fallback text. */
  name: string;
  /** The picture's address. */
  src?: string | null;
  /** The diameter, as text ("36"). */
  size: string;
  testID?: string;
}

/** A user's picture in a circle, or the name's initials when there is no picture. */
export function Avatar({ name, src, size, testID = 'avatar' }: AvatarProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const diameter = Number(size) || 36;
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  if (src && src !== failedSrc) {
    return (
      <Image
        source={{ uri: src }}
        style={[styles.picture, circle]}
        onError={() => setFailedSrc(src)}
        accessibilityLabel={name}
        testID={testID}
      />
    );
  }
  const background = avatarColor(name);
  return (
    <View
      style={[styles.initials, circle, { backgroundColor: background }]}
      accessibilityLabel={name}
      testID={testID}
    >
      <Text style={[styles.text, { fontSize: diameter * 0.4, color: contrastText(background) }]}>
        {avatarInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.neutral4 },
  initials: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.semibold },
});
