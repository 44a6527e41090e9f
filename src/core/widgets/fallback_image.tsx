// A bundled picture that gives way to a rounded star when it cannot be loaded.
import { Icon } from '@/core/widgets/icon';
import { useState } from 'react';
import { Image, View, type ImageProps, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FallbackImageProps {
  readonly source: ImageSourcePropType;
  readonly style: StyleProp<ImageStyle>;
  readonly resizeMode?: ImageProps['resizeMode'];
  /** The star drawn instead of a picture that failed. */
  readonly fallback: { readonly size: number; readonly color: string; readonly label?: string };
  /** Lays out the picture and the star alike, e.g. centred in a column. */
  readonly frameStyle?: StyleProp<ImageStyle>;
}

export function FallbackImage({ source, style, resizeMode, fallback, frameStyle }: FallbackImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    const star = <Icon name="star-rate" size={fallback.size} color={fallback.color} />;
    // An unnamed star is decoration; a named one is announced as a picture.
    return fallback.label ? (
      <View style={frameStyle} accessible accessibilityRole="image" accessibilityLabel={fallback.label}>
        {star}
      </View>
    ) : (
      <View style={frameStyle}>{star}</View>
    );
  }
  return (
    <Image
      source={source}
      style={[frameStyle, style]}
      resizeMode={resizeMode}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}
