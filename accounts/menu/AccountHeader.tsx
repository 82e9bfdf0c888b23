/*
 * Renders a pressable header with the avatar and name of the user held in currentUserStore.
 * Wrapped in observer, it renders again when the store's data changes, so it can be mounted before
 * the user has loaded.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { currentUserStore } from '@/backend/stores';
import { Avatar } from '@/ui/Avatar';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

/**
 * Reaches the avatar only, when the user has neither a name nor an address or isn't loaded yet.
 */
const NO_NAME = 'Unknown';

/** Who is signed in: the avatar and the name, as high as the header bar; a tap opens the profile. */
export const AccountHeader = observer(function AccountHeader({ onPress }: { onPress: () => void }) {
  const user = currentUserStore.data;
  // Left empty without a name: a user with just an address gets an avatar made from that address,
  // a blank text and the label "Profile".
  const name = user?.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ? `${name}, profile` : 'Profile'}
      onPress={onPress}
      style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      testID="drawerAccountHeader"
    >
      <Avatar
        name={user?.name || user?.email || NO_NAME}
        src={user?.picture}
        size="48"
        testID="drawerAvatar"
      />
      <Text style={styles.name} numberOfLines={1} testID="drawerUserName">
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    height: dimensions.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  pressed: { backgroundColor: palette.neutral5 },
  name: { ...textStyles.mainBold, color: palette.greyDark, flex: 1, marginLeft: 12 },
});
