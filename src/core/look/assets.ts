// Pictures bundled with the app, by the names the screens use. Metro needs require() for assets.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';
import type { PaymentMethodKey } from '@/backend/models';

export const Images = {
  logo: require('../../../assets/images/lm.png') as ImageSourcePropType,
  picture: require('../../../assets/images/b2.png') as ImageSourcePropType,
  wavePattern: require('../../../assets/images/wave_pattern.PNG') as ImageSourcePropType,
};

/** The payment methods' icons, by method key ("assets/images/<key>.png"). */
export const PaymentIcons: Record<PaymentMethodKey, ImageSourcePropType> = {
  easypaisa: require('../../../assets/images/easypaisa.png'),
  jazzcash: require('../../../assets/images/jazzcash.png'),
  upaisa: require('../../../assets/images/upaisa.png'),
  bank: require('../../../assets/images/bank.png'),
  binance: require('../../../assets/images/binance.png'),
};
