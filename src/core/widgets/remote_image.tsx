// A picture from an address, as the chat shows it: on devices through expo-image, which keeps
// it on disk between visits and clears a recycled view's old picture at once.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  readonly uri: string;
  readonly accessibilityLabel: string;
  readonly style: StyleProp<ImageStyle>;
  /** The picture could not be loaded. */
  readonly onError: () => void;
}

export function RemoteImage({ uri, accessibilityLabel, style, onError }: RemoteImageProps) {
  return (
    <Image
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      style={style}
      onError={onError}
    />
  );
}
