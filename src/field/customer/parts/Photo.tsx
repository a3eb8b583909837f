/*
 * Draws one condition photo inside a frame the caller sizes, standing in for the picture while it
 * is on its way or when it fails. The photo's url goes to a data hook, and the hook's answer picks
 * one of three children: the image, a short text, or a spinner. The caller's frame style is
 * applied after the base one, so it can override it.
 */
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useCheckPhoto, type CheckPhoto } from '../../data';
import { t, type } from '../../design';
import { slotLabel } from '../hire-rules';
import { CHECK_TEXT } from '../words';

export type PhotoProps = {
  photo: CheckPhoto;
  frame: StyleProp<ViewStyle>;
  /** Shown whole inside the frame, else filling it. */
  whole?: boolean;
  /** Light words, for a dark backdrop. */
  onDark?: boolean;
};

/** A condition photo fetched with the bearer held now, spoken by its slot. */
export function Photo({ photo, frame, whole = false, onDark = false }: PhotoProps) {
  // Data is tested before the error, so a picture already held stays up even when the hook reports
  // an error as well.
  const picture = useCheckPhoto(photo.url);
  return (
    <View style={[styles.frame, frame]}>
      {picture.data !== undefined ? (
        <Image
          accessibilityLabel={slotLabel(photo.slot)}
          source={{ uri: picture.data }}
          resizeMode={whole ? 'contain' : 'cover'}
          style={styles.fill}
        />
      ) : picture.isError ? (
        <Text style={[styles.failed, onDark && styles.onDark]}>{CHECK_TEXT.couldNotLoad}</Text>
      ) : (
        <ActivityIndicator testID="photo-loading" color={onDark ? t.ink.onBrand : t.brand.ink} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  failed: { ...type.caption, color: t.ink.secondary, textAlign: 'center' },
  onDark: { color: t.ink.onBrand },
});
