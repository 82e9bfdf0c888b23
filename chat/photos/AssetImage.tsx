import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { getAssetServerImage } from '@/backend/images';
import { palette } from '@/ui/palette';
import { useLatest } from '@/ui/useLatest';

export interface AssetImageProps {
  /** The file's address on the asset server. */
  url: string;
  /** The rendition's width; the full picture when none. */
  size?: number;
  /** The picture's width; with a size, a tall picture is cut to a square. */
  width?: number;
  style?: StyleProp<ImageStyle>;
  /** Light texts on a dark ground. */
  dark?: boolean;
  accessibilityLabel: string;
  /** Told the picture's height / width once it is measured. */
  onMeasured?: (ratio: number) => void;
}

/** A picture of the asset server through the device's cache: a spinner, then it or an error. */
export function AssetImage({
  url,
  size,
  width,
  style,
  dark,
  accessibilityLabel,
  onMeasured,
}: AssetImageProps) {
  const measured = useLatest(onMeasured);
  const [file, setFile] = useState<string | null | undefined>(undefined);
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    let gone = false;
    void getAssetServerImage(url, size).then((found) => {
      if (!gone) setFile(found);
    });
    return () => {
      gone = true;
    };
  }, [url, size]);

  useEffect(() => {
    if (!file) return;
    let gone = false;
    Image.getSize(
      file,
      (pictureWidth, pictureHeight) => {
        if (gone || pictureWidth <= 0) return;
        setRatio(pictureHeight / pictureWidth);
        measured.current?.(pictureHeight / pictureWidth);
      },
      () => {
        if (!gone) setRatio(1);
      },
    );
    return () => {
      gone = true;
    };
  }, [file, measured]);

  if (file === undefined || (file && ratio === null)) {
    return (
      <View style={[styles.placeholder, width !== undefined && { width, height: width }]}>
        <ActivityIndicator color={palette.primaryLight} accessibilityLabel="Loading image" />
      </View>
    );
  }
  if (file === null) {
    return (
      <View style={[styles.placeholder, width !== undefined && { width, height: width / 2 }]}>
        <Text style={[styles.error, dark && styles.errorDark]}>Cannot download image</Text>
      </View>
    );
  }
  const height =
    width !== undefined && size !== undefined ? Math.min(width * (ratio ?? 1), width) : undefined;
  return (
    <Image
      source={{ uri: file }}
      style={[width !== undefined && { width, height }, style]}
      resizeMode={size !== undefined ? 'cover' : 'contain'}
      accessibilityLabel={accessibilityLabel}
      testID="assetImage"
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  error: { color: palette.greyDark },
  errorDark: { color: palette.white },
});
