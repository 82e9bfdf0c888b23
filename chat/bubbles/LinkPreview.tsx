/*
 * Draws a box for a link's preview data, leaving out the parts that are empty strings. A tap on
 * the title or on the picture opens the link; the rest of the box does not respond. The picture is
 * sized from the window width and then capped by the box.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { invitationService } from '@/invitations';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { LinkPreview as Preview } from '../messages/customMessages';
import type { BubblePosition } from './BubbleRoom';

export interface LinkPreviewProps {
  preview: Preview;
  position: BubblePosition;
}

/** The box of a message's first link: site, title, description and picture. */
export function LinkPreview({ preview, position }: LinkPreviewProps) {
  const { width } = useWindowDimensions();
  // Shared by the title and the picture, so both open the same address. The void drops the call's
  // result: nothing here waits for the page to open.
  const open = () => void invitationService.goToUrl(preview.url);
  // The title line is drawn in every case, falling back to the address when the title is empty, so
  // there is always something to tap.
  return (
    <View style={[styles.room, position === 'right' && styles.own]}>
      <View style={styles.box} testID="linkPreview">
        {preview.site !== '' && <Text style={styles.site}>{preview.site}</Text>}
        <Text
          style={styles.title}
          onPress={open}
          accessibilityRole="link"
          testID="linkPreviewTitle"
        >
          {preview.title || preview.url}
        </Text>
        {preview.description !== '' && (
          <Text style={styles.description}>{preview.description}</Text>
        )}
        {preview.image !== '' && (
          <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={preview.title}>
            <Image
              source={{ uri: preview.image }}
              style={[styles.picture, { width: width - PREVIEW_MARGINS }]}
              resizeMode="cover"
              testID="linkPreviewImage"
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

// The bubble's row around the picture: the avatar column, the row's and the box's padding.
const PREVIEW_MARGINS = 82;

/**
 * The picture asks for the window width less the margins, 390 - 82 = 308, and maxWidth shrinks it
 * where the box is narrower, as it can be on the viewer's own side with its 50 of left padding.
 * The height stays at 200, so the cover mode crops a picture of other proportions instead of
 * distorting it.
 */
const styles = StyleSheet.create({
  // Kept within the bubble's width, as the text above it.
  room: { maxWidth: '100%' },
  own: { paddingLeft: 50 },
  box: {
    maxWidth: '100%',
    backgroundColor: palette.neutral5,
    borderRadius: 4,
    padding: 10,
    marginTop: 4,
  },
  site: { ...textStyles.messageLinkContent, color: palette.greyMild },
  title: { ...textStyles.messageLinkContentHeader, color: palette.primaryMain, marginVertical: 2 },
  description: { ...textStyles.messageLinkContent, color: palette.greyDark },
  picture: { height: 200, maxWidth: '100%', marginTop: 6, borderRadius: 4 },
});
