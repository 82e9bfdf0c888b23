/*
 * Takes a new profile photo from the menu choice through to its upload and shows each stage. The
 * photo and the button both open the same menu; the chosen photo appears at once from its local
 * address, and the upload's progress drives the bar beneath it. If saving fails, the local photo
 * is dropped and the previous picture returns. The flow can outlast the component, so its state
 * updates check the `mounted` ref first.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useActionSheet } from '@/platform/actionSheet';
import { actionSheetStyles } from '@/ui/actionSheetStyles';
import { Avatar } from '@/ui/Avatar';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { toast } from '@/ui/toast';
import { choosePhoto, type PhotoSource } from './choosePhoto';
import { largerPictureAddress } from './pictureAddress';
import type { PictureOutcome } from './profileSteps';
import { ProgressBar } from './ProgressBar';

const AVATAR_SIZE = 200;

/** The photo menu's choices, in their order on the sheet; the last one cancels. */
const PHOTO_MENU: { text: string; source: PhotoSource | null }[] = [
  { text: 'Take a photo', source: 'camera' },
  { text: 'Choose from library', source: 'library' },
  { text: 'Cancel', source: null },
];

/**
 * `onProgress` takes a percentage from 0 to 100. A failed save is answered as an outcome, not
 * thrown, and the photo flow relies on that to clear the bar.
 */
export type UpdatePicture = (
  base64Image: string,
  onProgress: (percent: number) => void,
) => Promise<PictureOutcome>;

export interface PhotoEditorProps {
  givenName: string;
  familyName: string;
  picture?: string;
  updatePicture: UpdatePicture;
  outlined: boolean;
}

/** The round photo with its upload progress and the "Change Photo" button. */
export function PhotoEditor({
  givenName,
  familyName,
  picture,
  updatePicture,
  outlined,
}: PhotoEditorProps) {
  // The local address takes precedence over `picture` and stays set after a successful save, so
  // the shown photo does not change when the stored one arrives.
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // Null hides the bar; otherwise this is a fraction from 0 to 1.
  const [progress, setProgress] = useState<number | null>(null);
  const mounted = useRef(true);
  const showActionSheet = useActionSheet();

  useEffect(() => {
    // Set again on every effect run, since React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function openPhotoMenu() {
    const chosen = await showActionSheet({
      options: PHOTO_MENU.map(({ text }) => text),
      cancelButtonIndex: PHOTO_MENU.length - 1,
      ...actionSheetStyles,
    });
    // The sheet answers an index into `PHOTO_MENU`: 1 gives "library", while 2, the cancel entry,
    // gives null. An undefined answer also ends the flow on the next line.
    const source = chosen === undefined ? null : PHOTO_MENU[chosen]?.source;
    if (!source) return;
    const photo = await choosePhoto(source);
    if (!photo) return;
    if (mounted.current) setPhotoUri(photo.uri);
    const outcome = await updatePicture(photo.base64, (percent) => {
      // The upload reports percentages and the bar takes a fraction, so 60 becomes 0.6.
      if (mounted.current) setProgress(percent / 100);
    });
    // A photo not saved gives way to the picture there was.
    if (mounted.current) {
      setProgress(null);
      if (!outcome.saved) setPhotoUri(null);
    }
    // This stands outside the `mounted` check so that the person learns of a refused upload even
    // after leaving the screen. A failure without a message shows no toast.
    if (!outcome.saved && outcome.error) toast.showLong(outcome.error);
  }

  const shown = photoUri ?? (picture ? largerPictureAddress(picture) : null);
  return (
    <View style={styles.editor}>
      <Pressable
        onPress={openPhotoMenu}
        accessibilityRole="button"
        accessibilityLabel="Profile photo"
        testID="profilePhotoButton"
      >
        <Avatar
          name={`${givenName} ${familyName}`}
          src={shown}
          size={String(AVATAR_SIZE)}
          testID="profilePhoto"
        />
      </Pressable>
      {progress !== null && (
        <View style={styles.progress}>
          <ProgressBar progress={progress} width={AVATAR_SIZE} />
        </View>
      )}
      <PrimaryButton
        text="Change Photo"
        onPress={openPhotoMenu}
        style={[styles.button, outlined && styles.outlined]}
        textStyle={outlined && styles.outlinedText}
        testID="changePhotoButton"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'center' },
  progress: { marginTop: 12 },
  button: { width: 152, height: 30, marginTop: 16, paddingHorizontal: 0 },
  outlined: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.primaryMain },
  outlinedText: { color: palette.primaryMain },
});
