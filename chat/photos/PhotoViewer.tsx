/*
 * Shows the room's photos in a modal carousel, with a header naming the sender and a footer of
 * actions. The settled index picks the shown photo, and from it come the sender, the ownership
 * check and the actions on offer. Zooming locks the carousel, while each picture's measured ratio
 * flows back to bound its panning. Reacting, deleting and reporting all act on the shown photo,
 * not on the one first opened.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { useActionSheet } from '@/platform/actionSheet';
import { deviceOs } from '@/platform/deviceOs';
import { ZoomView, fitted } from '@/platform/zoomView';
import { AppIcon } from '@/ui/AppIcon';
import { Avatar } from '@/ui/Avatar';
import { dimensions } from '@/ui/dimensions';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { SnapCarousel } from '@/ui/SnapCarousel';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { chatServer } from '../messages/chatServer';
import { canReact } from '../reactions/ReactionBar';
import { AssetImage } from './AssetImage';

export interface PhotoViewerProps {
  /** The photo message opened first. */
  message: ChatMessage;
  /**
   * Supplies the photo list, the viewer's id and the reaction handler. Delete and Report need its
   * showMenu, so a room with that off, such as a past chat, offers neither.
   */
  room: BubbleRoom;
  /**
   * Must bear being called twice for one viewer: outside iOS, a confirmed delete calls it before
   * the question and again after it.
   */
  onClose: () => void;
  /** Reports another member's photo: the viewer closes first. */
  onReport?: (messageId: number) => void;
}

/**
 * Handles its own failure, so awaiting it does not reject; the viewer is closed by then, and the
 * toast is what tells the person.
 */
async function deletePhoto(message: ChatMessage): Promise<void> {
  try {
    await chatServer.deleteMessage(message._id);
  } catch (error) {
    logger.error(`Error in deleting a image : ${errorMessage(error)}`);
    toast.showShort('Error in deleting a image');
  }
}

/** The room's photos full-screen, swiped through sideways, with their sender and actions. */
export function PhotoViewer({ message, room, onClose, onReport }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const showActionSheet = useActionSheet();
  // Taken once on opening, so photos that arrive or vanish meanwhile don't shift the pages under
  // the reader's finger. If the room gives no list, or one without the opened message, the viewer
  // shows that message alone.
  const [photos] = useState(() => {
    const all = room.photoMessages?.() ?? [];
    return all.some((photo) => photo._id === message._id) ? all : [message];
  });
  // For photos with ids 5, 8 and 9 opened at 8 this starts at 1. The lower bound of 0 keeps a -1
  // from findIndex out of the carousel.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      photos.findIndex((photo) => photo._id === message._id),
    ),
  );
  // While true the carousel doesn't scroll, so a sideways drag moves the zoomed photo instead of
  // turning the page.
  const [zoomed, setZoomed] = useState(false);
  // Each photo's height / width once measured: a zoomed photo pans up to its own edges.
  const [ratios, setRatios] = useState<ReadonlyMap<ChatMessage['_id'], number>>(new Map());
  // Returns a callback bound to one photo's id. It copies the map because React skips an update
  // that returns the same object, and it builds on the latest map so that two photos measured
  // close together both keep their ratio.
  const measured = (id: ChatMessage['_id']) => (ratio: number) =>
    setRatios((known) => new Map(known).set(id, ratio));
  // Stays undefined until the photo is measured; after that the ratio is fitted to the window, and
  // ZoomView receives the result as its content size.
  const sizeOf = (ratio: number | undefined) =>
    ratio === undefined ? undefined : fitted({ width, height }, ratio);
  // Falls back to the opened message should the index point outside the list.
  const shown = photos[index] ?? message;
  // The sender's id is turned into a string before comparing, as viewerId is a string and a strict
  // comparison with a number would fail. A message without a user, or a null viewerId, is not
  // counted as own.
  const own = shown.user !== undefined && String(shown.user._id) === room.viewerId;
  const sender = shown.user?.name ?? '';
  // Another member's photo that the service holds.
  const reportedId =
    room.showMenu && !own && shown.user && typeof shown._id === 'number' ? shown._id : null;

  // Closes the modal first, so that whatever the room opens for the reaction isn't covered by it.
  // The shown photo is held by this closure and stays usable after closing.
  const addReaction = () => {
    onClose();
    room.onReactionAdd?.(shown);
  };
  // On iOS the viewer stays open behind the question and closes only on a yes; elsewhere it is
  // gone before the sheet appears, and a cancel doesn't bring it back.
  const askToDelete = async () => {
    // The sheet is drawn by the app there, under the viewer: the viewer goes first.
    if (deviceOs.name !== 'ios') onClose();
    const choice = await showActionSheet({
      title: 'Delete this image',
      message: 'Are you sure to delete this image?',
      options: ['Yes, Delete', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // Index 0 is "Yes, Delete" in the options above; any other answer leaves the photo alone.
    if (choice !== 0) return;
    onClose();
    await deletePhoto(shown);
  };

  return (
    // Transparent: the chat shows through as the photo is swiped down and its backdrop fades.
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen} testID="photoViewer" accessibilityViewIsModal>
        <SnapCarousel
          items={photos}
          itemWidth={width}
          index={index}
          onSettle={setIndex}
          scrollEnabled={!zoomed}
          style={{ height }}
          testID="photoViewerCarousel"
          renderItem={(photo, at) => (
            <View
              style={[{ width, height }, !photo.image && styles.dark]}
              focusable
              accessibilityLabel={`Photo ${at + 1} of ${photos.length}`}
              testID="photoViewerPage"
            >
              {photo.image ? (
                <ZoomView
                  width={width}
                  height={height}
                  contentSize={sizeOf(ratios.get(photo._id))}
                  active={at === index}
                  onZoomedChange={setZoomed}
                  onSwipeDown={onClose}
                  backdropColor={palette.bgDark}
                  testID="photoViewerZoom"
                >
                  <AssetImage
                    url={photo.image}
                    style={{ width, height }}
                    dark
                    accessibilityLabel={`Photo from ${photo.user?.name ?? ''}`}
                    onMeasured={measured(photo._id)}
                  />
                </ZoomView>
              ) : null}
            </View>
          )}
        />
        <View style={[styles.header, { paddingTop: dimensions.statusBarHeight }]}>
          <Avatar name={sender || 'unknown'} src={shown.user?.avatar} size="36" />
          <View style={styles.sender}>
            <Text style={styles.name} testID="photoViewerSender">
              {sender}
            </Text>
            <Text style={styles.time}>{toDateString(shown.createdAt, 'MMM D, h:mm A')}</Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="photoViewerClose"
            style={styles.headerButton}
          >
            <LineIcon name="x" size={26} color={palette.white} />
          </Pressable>
        </View>
        <View style={[styles.footer, { paddingBottom: dimensions.bottomSpace }]}>
          {canReact(room) && room.onReactionAdd && (
            <Pressable
              style={styles.footerButton}
              onPress={addReaction}
              accessibilityRole="button"
              testID="photoViewerReaction"
            >
              <AppIcon name="Add_emoticon" size={22} color={palette.white} />
              <Text style={styles.footerText}>Add reaction</Text>
            </Pressable>
          )}
          {room.showMenu && own && (
            <Pressable
              style={styles.footerButton}
              onPress={() => void askToDelete()}
              accessibilityRole="button"
              testID="photoViewerDelete"
            >
              <LineIcon name="trash-2" size={20} color={palette.white} />
              <Text style={styles.footerText}>Delete</Text>
            </Pressable>
          )}
          {reportedId !== null && onReport && (
            <Pressable
              style={styles.footerButton}
              onPress={() => {
                // The order matters: the parent shows its report sheet in answer to onReport, and
                // the modal must be on its way out by then.
                onClose();
                onReport(reportedId);
              }}
              accessibilityRole="button"
              testID="photoViewerReport"
            >
              <LineIcon name="flag" size={20} color={palette.white} />
              <Text style={styles.footerText}>Report</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Partly see-through, because the header and footer lie over the photo rather than beside it.
 */
const BAR = 'rgba(19, 19, 19, 0.7)';

/**
 * Both bars are positioned absolutely, which leaves each carousel page the full window size that
 * the zoom fitting assumes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  dark: { backgroundColor: palette.bgDark },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    backgroundColor: BAR,
  },
  sender: { flex: 1 },
  name: { ...textStyles.uiText, color: palette.neutral4 },
  time: { ...textStyles.messageTimestamp, color: palette.neutral3 },
  headerButton: { padding: 8 },
  footer: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: BAR,
  },
  footerButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  footerText: { ...textStyles.uiText, color: palette.white },
});
