/*
 * Wraps a bubble's content in a pressable that opens a bar of actions in a modal. A tap measures
 * where the content sits in the window, and the resulting place both opens the bar and positions
 * it. The items come from menuItemsOf; choosing one closes the bar and then runs its action, which
 * goes to the room's callbacks, the clipboard, the chat server or the report sheet. Deleting asks
 * for confirmation first, and reporting needs a numeric message id.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { reportService } from '@/backend/reports/reportService';
import { useActionSheet } from '@/platform/actionSheet';
import { clipboard } from '@/platform/clipboard';
import { AppIcon } from '@/ui/AppIcon';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { ReportSheet } from '@/ui/LazyReportSheet';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import type { ChatMessage } from '../messages/ChatMessage';
import { chatServer } from '../messages/chatServer';
import { CUSTOM_TYPES, readLinks } from '../messages/customMessages';
import type { BubblePosition, BubbleRoom } from './BubbleRoom';
import { hasMenu, menuItemsOf, type MenuItem } from './menuItems';
import { hasWebAddress } from './webAddresses';

/**
 * Used both by the bar's style and by the sum that places it, so a change here moves the bar and
 * resizes it together.
 */
const BAR_HEIGHT = 43;
const GAP = 2;

export interface MessageMenuProps {
  message: ChatMessage;
  position: BubblePosition;
  room: BubbleRoom;
  /** Draws the content, selected while the menu is open. */
  children: (selected: boolean) => ReactNode;
}

interface Place {
  top: number;
}

/** The content of a bubble, which opens the message's menu at a tap where the room allows it. */
export function MessageMenu({ message, position, room, children }: MessageMenuProps) {
  const content = useRef<View>(null);
  // Doubles as the open flag: null means closed, and a place means the modal is visible and the
  // content is drawn as selected.
  const [place, setPlace] = useState<Place | null>(null);
  const [isReporting, setIsReporting] = useState(false);
  const showActionSheet = useActionSheet();
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and hasMenu can change its answer when the message or the room changes.
  if (!hasMenu(message, room.viewerId, room.showMenu)) return <>{children(false)}</>;

  // Links, and a celebration's "Replay", are controls of their own inside the content.
  const holdsControls =
    message.subType === CUSTOM_TYPES.celebration ||
    readLinks(message.data).length > 0 ||
    hasWebAddress(message.text ?? '');
  // Measured at the tap and not at layout, because scrolling moves the content within the window.
  // The place arrives in a callback, so the menu opens once the measurement is in.
  const open = () =>
    content.current?.measureInWindow((_x, y, _width, height) => {
      // Above the content if the bar fits, else below it. With y = 100 the top is 100 - 2 - 43 =
      // 55. With y = 30 and a height of 40 it would be -15, so the bar goes to 30 + 40 + 2 = 72.
      const above = y - GAP - BAR_HEIGHT;
      setPlace({ top: above >= 0 ? above : y + height + GAP });
    });
  const close = () => setPlace(null);
  // Only a message the service holds has a menu that reports.
  const serviceId = typeof message._id === 'number' ? message._id : null;

  // Resolves without throwing on a failed delete: the error is logged and shown as a toast. On
  // success nothing is changed here; this component does not take the message out of the list
  // itself.
  const remove = async () => {
    const choice = await showActionSheet({
      title: 'Delete this Message',
      message: 'Are you sure to delete this message?',
      options: ['Yes, Delete', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // The number is an index into the options above, so reordering them means changing this test
    // and both button indexes.
    if (choice !== 0) return;
    try {
      await chatServer.deleteMessage(message._id);
    } catch (error) {
      logger.error(`Error in deleting a message : ${errorMessage(error)}`);
      toast.showShort('Error in deleting a message');
    }
  };

  // Typed as a full record, so a new MenuItem does not compile until it has an action here.
  const actions: Record<MenuItem, () => void> = {
    addReaction: () => room.onReactionAdd?.(message),
    copy: () => {
      // The empty second handler swallows a failed copy: no toast appears, and the rejection does
      // not go unhandled.
      clipboard.setString(message.text ?? '').then(
        () => toast.showShort('copied'),
        () => {},
      );
    },
    edit: () => room.onMessageEdit?.(message),
    delete: () => void remove(),
    report: () => setIsReporting(true),
  };
  // Closes before acting, so the menu's modal is not left open beneath the action sheet or the
  // report sheet.
  const choose = (item: MenuItem) => () => {
    close();
    actions[item]();
  };

  return (
    <>
      <Pressable
        ref={content}
        onPress={open}
        style={styles.content}
        // The controls inside are those a reader reaches; a button may hold none.
        {...(holdsControls
          ? {}
          : { accessibilityRole: 'button', accessibilityLabel: 'Message options' })}
        testID="messageMenuButton"
      >
        {children(place !== null)}
      </Pressable>
      <Modal visible={place !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
        {place && (
          <View
            style={[
              styles.bar,
              { top: place.top },
              position === 'right' ? styles.barOwn : styles.barOthers,
            ]}
            accessibilityRole="menu"
            testID="messageMenu"
          >
            {menuItemsOf(message, room.viewerId).map((item) => (
              <MenuButton key={item} item={item} onPress={choose(item)} />
            ))}
          </View>
        )}
      </Modal>
      {isReporting && serviceId !== null && (
        <ReportSheet
          title="Report this message"
          onClose={() => setIsReporting(false)}
          onSend={(choice) => reportService.reportMessage(room.action.id, serviceId, choice)}
        />
      )}
    </>
  );
}

const LABELS: Record<MenuItem, string> = {
  addReaction: 'Add reaction',
  copy: 'Copy',
  edit: 'Edit',
  delete: 'Delete',
  report: 'Report',
};

/**
 * Excludes addReaction, which has an AppIcon of its own. The satisfies clause demands an icon for
 * the other items while keeping the literal names for LineIcon.
 */
const LINE_ICONS = {
  copy: 'copy',
  edit: 'edit-2',
  delete: 'trash-2',
  report: 'flag',
} as const satisfies Record<Exclude<MenuItem, 'addReaction'>, string>;

function MenuButton({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  const icon =
    item === 'addReaction' ? (
      <AppIcon name="Add_emoticon" size={22} color={palette.white} />
    ) : (
      <LineIcon name={LINE_ICONS[item]} size={18} color={palette.white} />
    );
  // Edit and delete show their icon alone, which keeps the bar short on own messages. Their label
  // still reaches screen readers through accessibilityLabel.
  const labelled = item !== 'edit' && item !== 'delete';
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="menuitem"
      accessibilityLabel={LABELS[item]}
      testID={`messageMenu-${item}`}
    >
      {icon}
      {labelled && <Text style={styles.label}>{LABELS[item]}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { maxWidth: '100%' },
  bar: {
    position: 'absolute',
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: palette.bgDark,
    paddingHorizontal: 6,
  },
  barOwn: { right: 12 },
  barOthers: { left: 52 },
  item: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 10 },
  label: { ...textStyles.uiText, color: palette.white, marginLeft: 6 },
});
