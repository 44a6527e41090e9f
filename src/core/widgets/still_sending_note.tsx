// The standing line of a form whose request is still on its way (the bar that said so
// goes after a few seconds; this stays while the screen shows the request). While the
// request has not been handed to the store, the customer may call it off here.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/core/widgets/icon';
import { Colors, Palette, withOpacity, Spacing } from '@/core/look/theme';
import { useTexts } from '@/i18n/language_provider';
import { Text } from './text';

export function StillSendingNote({
  text,
  onCard = false,
  onDiscard,
}: {
  text: string;
  onCard?: boolean;
  onDiscard?: () => void;
}) {
  const colour = onCard ? Palette.onBrand : Colors.heading;
  const texts = useTexts();
  return (
    <View style={[styles.box, onCard ? styles.onCard : styles.onSurface]}>
      <View accessible accessibilityRole="text" accessibilityLiveRegion="polite" testID="still-sending" style={styles.line}>
        <Icon name="cloud-upload-outline" size={18} color={colour} />
        <Text style={[styles.text, { color: colour }]}>{text}</Text>
      </View>
      {onDiscard ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={texts.common.discardHint}
          onPress={onDiscard}
          style={({ pressed }) => [styles.discard, { borderColor: colour }, pressed && styles.pressed]}
        >
          <Text style={[styles.discardText, { color: colour }]}>{texts.common.discardRequest}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.md, padding: Spacing.md, borderRadius: 10, borderWidth: 1, gap: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  onSurface: { backgroundColor: Colors.noteBackground, borderColor: Colors.noteBorder },
  onCard: { backgroundColor: withOpacity(Colors.white, 0.12), borderColor: withOpacity(Colors.white, 0.3) },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  discard: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  discardText: { fontSize: 14, fontWeight: '600' },
});
