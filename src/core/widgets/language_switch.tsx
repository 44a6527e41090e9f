// The control that switches the app to the other language at once. It is named, and reads, in
// the language it switches to ("اردو" in English, "English" in Urdu), so a customer who cannot
// read the current one still finds it.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts, Spacing } from '@/core/look/theme';
import { useLanguage, useTexts } from '@/i18n/language_provider';
import { MIN_TOUCH_TARGET, webOnly } from './accessibility';
import { Text } from './text';

export function LanguageSwitch({ colour, style }: { colour: string; style?: StyleProp<ViewStyle> }) {
  const texts = useTexts();
  const { setLanguage } = useLanguage();
  const { switchLabel, switchTo } = texts.language;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={switchLabel}
      // Readers say the name in its own language's voice.
      accessibilityLanguage={switchTo}
      {...webOnly({ lang: switchTo })}
      style={[styles.button, style]}
      onPress={() => setLanguage(switchTo)}
    >
      <Text style={[styles.label, switchTo === 'ur' ? styles.urdu : null, { color: colour }]} numberOfLines={1}>
        {switchLabel}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '600' },
  // Drawn in English too, where no other text needs the Urdu face.
  urdu: { fontFamily: Fonts.urdu, fontWeight: 'normal', lineHeight: 24, writingDirection: 'rtl' },
});
