import { View } from 'react-native';
import { Spacing, type SpacingSize } from '@/core/look/theme';

/** Empty room between two pieces of a column (or a row, with `horizontal`). */
export function Gap({ size, horizontal = false }: { size: SpacingSize; horizontal?: boolean }) {
  return <View style={horizontal ? { width: Spacing[size] } : { height: Spacing[size] }} />;
}
