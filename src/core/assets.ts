// Pictures bundled with the app, by the names the screens use. Metro needs require() for assets.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

export const Images = {
  logo: require('../../assets/images/lm.png') as ImageSourcePropType,
  picture: require('../../assets/images/b2.png') as ImageSourcePropType,
  wavePattern: require('../../assets/images/wave_pattern.PNG') as ImageSourcePropType,
};
