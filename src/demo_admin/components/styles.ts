import { StyleSheet } from 'react-native';
import { argb, Colors } from '@/core/look/theme';

export const panel = StyleSheet.create({
  card: {
    backgroundColor: argb(Colors.white),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(Colors.consoleBorder),
    padding: 12,
    marginBottom: 10,
    gap: 6,
  },
  title: { fontSize: 15, fontWeight: '700', color: argb(Colors.heading) },
  text: { fontSize: 13, color: argb(Colors.heading) },
  muted: { fontSize: 12, color: argb(Colors.secondaryTextOnGrey) },
  error: { fontSize: 13, color: argb(Colors.failureText) },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', alignItems: 'center' },
  input: {
    borderWidth: 1,
    borderColor: argb(Colors.consoleBorder),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    fontSize: 14,
    backgroundColor: argb(Colors.white),
    color: argb(Colors.heading),
  },
});
