/*
 * Shows a link's preview as a box in which the title and the picture both open the link. The
 * content comes ready in the preview prop, and the site, description and picture are each left out
 * when their field is an empty string.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { invitationService } from '@/invitations';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { LinkPreview as Preview } from '../messages/customMessages';
import type { BubblePosition } from './BubbleRoom';

export interface LinkPreviewProps {
  /**
   * Parts without content must be empty strings: the checks compare with '', so an undefined site
   * would still render an empty line.
   */
  preview: Preview;
  position: BubblePosition;
}

/** The box of a message's first link: site, title, description and picture. */
export function LinkPreview({ preview, position }: LinkPreviewProps) {
  const { width } = useWindowDimensions();
  // Shared by the title and the picture; void drops the result, so a press does not wait for the
  // link to open.
  const open = () => void invitationService.goToUrl(preview.url);
  // An empty title is replaced by the address itself, so a preview without title or picture still
  // has something to tap.
  return (
    <View style={[styles.box, position === 'right' && styles.own]} testID="linkPreview">
      {preview.site !== '' && <Text style={styles.site}>{preview.site}</Text>}
      <Text style={styles.title} onPress={open} accessibilityRole="link" testID="linkPreviewTitle">
        {preview.title || preview.url}
      </Text>
      {preview.description !== '' && <Text style={styles.description}>{preview.description}</Text>}
      {preview.image !== '' && (
        <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={preview.title}>
          <Image
            source={{ uri: preview.image }}
            style={[styles.picture, { width: width - 82 }]}
            resizeMode="cover"
            testID="linkPreviewImage"
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The picture has a fixed height here and gets its width from the window, because React Native
 * does not size a remote image by its content.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.neutral5,
    borderRadius: 4,
    padding: 10,
    marginTop: 4,
  },
  own: { marginLeft: 50 },
  site: { ...textStyles.messageLinkContent, color: palette.greyMild },
  title: { ...textStyles.messageLinkContentHeader, color: palette.primaryMain, marginVertical: 2 },
  description: { ...textStyles.messageLinkContent, color: palette.greyDark },
  picture: { height: 200, marginTop: 6, borderRadius: 4 },
});
