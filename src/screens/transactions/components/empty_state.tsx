/*
 * Draws a centred block with a picture, a heading, an explanation and one button, for a list with
 * nothing to show. The caller words the title and the explanation and decides what the button
 * does, so the block holds no state and knows nothing of why the list is empty.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Images } from '@/core/look/assets';
import { Colors, Spacing } from '@/core/look/theme';
import { Heading, hiddenFromReaders } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';

export function EmptyState({ title, explanation, onHome }: { title: string; explanation: string; onHome: () => void }) {
  // Only the button's label is looked up here; the other two texts arrive already in the reader's
  // language if the caller put them so.
  const texts = useTexts();
  return (
    <View style={styles.box}>
      <Image
        {...hiddenFromReaders}
        source={Images.picture}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <Text style={styles.explanation}>{explanation}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onHome}>
        <Text style={styles.buttonText}>{texts.history.goHome}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box takes the free height its parent gives it and centres within that, so it needs a parent
 * with height to spare.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  picture: { width: 150, height: 150 },
  title: { marginTop: Spacing.lg, fontSize: 20, fontWeight: 'bold', color: Colors.heading, textAlign: 'center' },
  explanation: { marginTop: Spacing.sm, fontSize: 14, color: Colors.secondaryTextOnGrey, textAlign: 'center' },
  button: {
    marginTop: Spacing.lg,
    backgroundColor: Colors.brand,
    borderRadius: 12,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
