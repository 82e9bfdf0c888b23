import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ChatMessage } from '../messages/ChatMessage';
import type { UploadedFile } from '../messages/chatMessageManager';
import { readPickedPhoto } from '../messages/customMessages';
import { photoUploads } from './photoUploads';
import { UploadBar } from './UploadBar';

export interface PhotoUploadCardProps {
  /** An "uploadImage" record. */
  message: ChatMessage;
  actionId: string;
  onImageUploadComplete?: (localId: string, file: UploadedFile) => void;
}

/** A picked photo while it is shrunk and uploaded, with its bar; handed over when uploaded. */
export function PhotoUploadCard({
  message,
  actionId,
  onImageUploadComplete,
}: PhotoUploadCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const photo = readPickedPhoto(message.data);
  const localId = String(message._id);
  const [progress, setProgress] = useState(() => photoUploads.progressOf(localId));
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (!photo) return;
    const upload = photoUploads.start(localId, photo, actionId);
    let gone = false;
    const unfollow = upload.follow((fraction) => {
      if (!gone) setProgress(fraction);
    });
    void upload.file.then((file) => {
      // Posted even when this card has gone: the record is replaced once, wherever it is.
      if (file) onImageUploadComplete?.(localId, file);
      else if (!gone) setFailure(upload.failure);
    });
    return () => {
      gone = true;
      unfollow();
    };
    // The record's photo does not change; the upload starts once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localId, actionId]);

  if (!photo) return null;
  const width = windowWidth - 65;
  const height = photo.width > 0 ? (width * photo.height) / photo.width : width;
  return (
    <View style={[styles.card, { width }]} testID="photoUploadCard">
      <Image
        source={{ uri: photo.uri }}
        style={[styles.picture, { width, height }]}
        accessibilityLabel="Photo being sent"
      />
      <View style={styles.bar}>
        <UploadBar progress={progress} failure={failure} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 10 },
  picture: { borderRadius: 4 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
