// The standing line of a form whose request is still on its way (the bar that said so
// goes after a few seconds; this stays while the screen shows the request).
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/core/widgets/icon';
import { argb, Colors, Palette, withOpacity } from '@/core/theme';

export function StillSendingNote({ text, onCard = false }: { text: string; onCard?: boolean }) {
  const colour = onCard ? Palette.onBrand : argb(Colors.heading);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID="still-sending"
      style={[styles.box, onCard ? styles.onCard : styles.onSurface]}
    >
      <Icon name="cloud-upload-outline" size={18} color={colour} />
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 12, padding: 12, borderRadius: 10, borderWidth: 1 },
  onSurface: { backgroundColor: argb(Colors.noteBackground), borderColor: argb(Colors.noteBorder) },
  onCard: { backgroundColor: withOpacity(Colors.white, 0.12), borderColor: withOpacity(Colors.white, 0.3) },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
});
