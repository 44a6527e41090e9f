// A picture from an address in the browser: a plain image, which the browser's own cache
// keeps; expo-image would add its weight to the bundle for nothing more here.
import { Image } from 'react-native';

import type { RemoteImageProps } from './remote_image';

export function RemoteImage({ uri, accessibilityLabel, style, onError }: RemoteImageProps) {
  return <Image accessibilityLabel={accessibilityLabel} source={{ uri }} resizeMode="cover" style={style} onError={onError} />;
}
