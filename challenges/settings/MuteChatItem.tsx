import { StyleSheet, Switch, View } from 'react-native';
import { FormItem } from '@/ui/FormItem';
import { palette } from '@/ui/palette';
import { UILabel } from '@/ui/UILabel';
import { UIText } from '@/ui/UIText';

const LABEL = 'Mute chat';

// react-native-web colours the thumb of a switch that is on by a prop of its own.
const webThumb: object = { activeThumbColor: palette.white };

export interface MuteChatItemProps {
  /** Whether the chat is shown muted. */
  isMuted: boolean;
  onChange: (isMuted: boolean) => void;
}

/** The user's own mute of the challenge's chat: no notifications, no count on the app icon. */
export function MuteChatItem({ isMuted, onChange }: MuteChatItemProps) {
  return (
    <FormItem containerStyle={styles.item}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <UILabel>{LABEL}</UILabel>
          <UIText style={styles.note}>
            No notifications or app icon count. The card still shows new messages.
          </UIText>
        </View>
        <Switch
          value={isMuted}
          onValueChange={onChange}
          accessibilityLabel={LABEL}
          trackColor={{ false: palette.neutral2, true: palette.primaryMain }}
          thumbColor={palette.white}
          ios_backgroundColor={palette.neutral2}
          {...webThumb}
          testID="muteChatSwitch"
        />
      </View>
    </FormItem>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
  note: { fontSize: 12, lineHeight: 18 },
});
