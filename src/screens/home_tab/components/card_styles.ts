// Looks shared by the dashboard's boxes.
import { StyleSheet } from 'react-native';
import { Colors, UrduText, withOpacity } from '@/core/look/theme';

export const brandGradient = [Colors.brand, Colors.gradientEnd] as const;

export const cardStyles = StyleSheet.create({
  whiteText: { color: Colors.white, fontSize: 14, fontWeight: '500' },
  faintText: { color: withOpacity(Colors.white, 0.9), fontWeight: '500' },
  // Urdu runs right to left, in the shipped Urdu face.
  urdu: UrduText,
});
