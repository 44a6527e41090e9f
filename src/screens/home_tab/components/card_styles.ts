// Looks shared by the dashboard's boxes.
import { StyleSheet } from 'react-native';
import { argb, Colors, UrduText, withOpacity } from '@/core/look/theme';

export const brandGradient = [argb(Colors.brand), argb(Colors.gradientEnd)] as const;

export const cardStyles = StyleSheet.create({
  whiteText: { color: argb(Colors.white), fontSize: 14, fontWeight: '500' },
  faintText: { color: withOpacity(Colors.white, 0.9), fontWeight: '500' },
  // Urdu runs right to left, in the shipped Urdu face.
  urdu: UrduText,
});
