/*
 * Draws a photo message as a pressable picture and keeps two states: whether the full-screen
 * viewer is open, and the id of a photo being reported. The viewer closes itself and then passes
 * the id up, so the report sheet is mounted here and outlives the viewer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { reportService } from '@/backend/reports/reportService';
import { ReportSheet } from '@/ui/LazyReportSheet';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { AssetImage } from './AssetImage';
import { PhotoViewer } from './PhotoViewer';

/** The width of the asset server's rendition drawn in the list. */
const LIST_RENDITION = 300;

export interface PhotoCardProps {
  /** A photo message. */
  message: ChatMessage;
  room: BubbleRoom;
}

/** A posted photo in the list; a tap opens it full-screen. */
export function PhotoCard({ message, room }: PhotoCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [viewing, setViewing] = useState(false);
  // The id comes from the viewer and may belong to another photo than this card's, as the viewer
  // can be swiped; null means no sheet.
  const [reported, setReported] = useState<number | null>(null);
  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!message.image) return null;
  // An empty name makes the labels fall back to plain "Photo".
  const sender = message.user?.name ?? '';
  return (
    <>
      <Pressable
        style={styles.card}
        onPress={() => setViewing(true)}
        accessibilityRole="button"
        accessibilityLabel={sender ? `Photo from ${sender}` : 'Photo'}
        testID="photoCard"
      >
        <AssetImage
          url={message.image}
          size={LIST_RENDITION}
          width={windowWidth - 65}
          style={styles.picture}
          accessibilityLabel={sender ? `Photo from ${sender}` : 'Photo'}
        />
      </Pressable>
      {viewing && (
        <PhotoViewer
          message={message}
          room={room}
          onClose={() => setViewing(false)}
          onReport={setReported}
        />
      )}
      {reported !== null && (
        <ReportSheet
          title="Report this photo"
          onClose={() => setReported(null)}
          onSend={(choice) => reportService.reportMessage(room.action.id, reported, choice)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 10 },
  picture: { borderRadius: 4 },
});
