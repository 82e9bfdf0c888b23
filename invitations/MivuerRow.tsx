/*
 * Draws one numbered row for a member or a pending invitation. It makes no decision about rights:
 * a control appears when its callback is passed, so the parent rules what the user can do. The
 * entry's `isInvited` flag picks the second line, either the sent notice with its revoke link or
 * the member's role.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from '@/ui/Avatar';
import { IconButton } from '@/ui/IconButton';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import type { MivuerEntry } from './mivuerEntries';

interface MivuerRowProps {
  entry: MivuerEntry;
  /** Counting from 1. */
  position: number;
  /**
   * The text shown and read out in the button labels. The avatar takes its name from the entry
   * instead, so the two can differ.
   */
  name: string;
  /** Set for the creator's view: revoking an invitation, removing a member. */
  onRevoke?: () => void;
  /**
   * Its presence alone draws the button; the row does not check that the entry is a member.
   */
  onRemove?: () => void;
  /** Set for another member: reporting them to the MiVu team. */
  onReport?: () => void;
}

/** One MiVuer, or one pending invitation, with the creator's controls. */
export function MivuerRow({ entry, position, name, onRevoke, onRemove, onReport }: MivuerRowProps) {
  // Members are told apart by id and invitations by address, so a member with id m1 gets the test
  // id `mivuer-member-m1`.
  const testName = entry.isInvited ? `invited-${entry.email}` : `member-${entry.id}`;
  return (
    <View style={styles.row} testID={`mivuer-${testName}`}>
      <Text style={styles.position} aria-hidden>
        {position}
      </Text>
      <Avatar name={entry.name || entry.email || ''} src={entry.picture} size="48" />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} testID="mivuerName">
          {name}
        </Text>
        {entry.isInvited ? (
          <View style={styles.invited}>
            <UIText testID="mivuerRole">Invitation sent</UIText>
            {onRevoke && (
              <Text role="link" onPress={onRevoke} style={styles.revoke} testID="revokeLink">
                Revoke
              </Text>
            )}
          </View>
        ) : (
          <UIText testID="mivuerRole">{entry.isCheerer ? 'Cheerer' : 'Doer'}</UIText>
        )}
      </View>
      {onReport && (
        <IconButton
          name="flag"
          size={20}
          color={palette.neutral1}
          onPress={onReport}
          accessibilityLabel={`Report ${name}`}
          style={styles.report}
          testID="reportMivuerButton"
        />
      )}
      {onRemove && (
        <IconButton
          name="x"
          size={24}
          color={palette.negativeAttention}
          onPress={onRemove}
          accessibilityLabel={`Remove ${name}`}
          testID="removeMivuerButton"
        />
      )}
    </View>
  );
}

/**
 * The big position number is out of the row's flow and comes first among the children, so the
 * avatar, texts and buttons are painted over it. It starts 6 above the row's top edge, and
 * `overflow: 'hidden'` cuts off what sticks out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
    overflow: 'hidden',
  },
  position: {
    position: 'absolute',
    right: 56,
    top: -6,
    fontFamily: textStyles.priorityValue.fontFamily,
    fontSize: 72,
    lineHeight: 90,
    color: palette.neutral5,
  },
  column: { flex: 1, marginLeft: 14 },
  name: { ...textStyles.mainBold, color: palette.greyDark },
  invited: { flexDirection: 'row', alignItems: 'center' },
  revoke: { ...textStyles.uiLabel, color: palette.negativeAttentionText, marginLeft: 12 },
  report: { padding: 8 },
});
