/*
 * Gives the admin panels one shared sheet of React Native styles for cards, text, rows and inputs.
 * Colours come from the theme, and spacing mixes theme steps with plain numbers, so a change here
 * reaches each component that uses the sheet.
 */
import { StyleSheet } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';

export const panel = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.consoleBorder,
    padding: Spacing.md,
    marginBottom: 10,
    gap: Spacing.xs,
  },
  title: { fontSize: 15, fontWeight: '700', color: Colors.heading },
  text: { fontSize: 13, color: Colors.heading },
  muted: { fontSize: 12, color: Colors.secondaryTextOnGrey },
  error: { fontSize: 13, color: Colors.failureText },
  row: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap', alignItems: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.consoleBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: Spacing.sm,
    minHeight: 44,
    fontSize: 14,
    backgroundColor: Colors.white,
    color: Colors.heading,
  },
});
