/*
 * Draws a bar that opens and closes a card of instructions, while the open state itself lives with
 * the caller. A press only calls `onToggle`; the new `shown` then comes back as a prop and sets
 * the chevron, the expanded state told to screen readers and whether the card is mounted. The
 * bar's texts follow the app's language through the hooks, but the Urdu block takes its heading
 * from a constant, as it is drawn in either language.
 */
import { Icon } from '@/core/widgets/icon';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { Colors, UrduText, Spacing } from '@/core/look/theme';
import { Heading, urduLanguage, webOnly } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { catalogueOf } from '@/i18n/catalogue';
import { useLanguage, useTexts } from '@/i18n/language_provider';

/**
 * Both texts are required in either language; `english` simply goes undrawn while the app is in
 * Urdu.
 */
export interface InstructionsProps {
  /** Each text's lines, joined by single line breaks ("" is an empty line). */
  readonly english: readonly string[];
  readonly urdu: readonly string[];
  readonly shown: boolean;
  readonly onToggle: () => void;
  /** The level of its headings below the screen's own. */
  readonly headingLevel: 2 | 3;
}

/**
 * The "View Instructions" bar and, below it while open, the instructions: in English and Urdu
 * when the app is in English, once, in Urdu, when it is in Urdu.
 */
export function Instructions({ english, urdu, shown, onToggle, headingLevel }: InstructionsProps) {
  const texts = useTexts();
  // Only 'ur' drops the English block; any other value draws it above the Urdu one.
  const inUrdu = useLanguage().language === 'ur';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.payments.viewInstructions}
        accessibilityState={{ expanded: shown }}
        aria-expanded={shown}
        style={styles.bar}
        onPress={onToggle}
      >
        <Text style={styles.barText}>{texts.payments.viewInstructions}</Text>
        <Icon name={shown ? 'chevron-up' : 'chevron-down'} size={20} color={Colors.brand} />
      </Pressable>
      {shown ? (
        <View style={styles.card}>
          {inUrdu ? null : (
            <>
              <Heading level={headingLevel} style={styles.heading}>
                {texts.payments.instructions}
              </Heading>
              <NativeText style={styles.text}>{english.join('\n')}</NativeText>
            </>
          )}
          {/* Styled for Urdu already, in either language. */}
          <NativeText
            {...urduLanguage}
            accessibilityRole="header"
            {...webOnly({ 'aria-level': headingLevel })}
            style={[styles.heading, styles.rtl]}
          >
            {URDU_HEADING}
          </NativeText>
          <NativeText {...urduLanguage} style={[styles.text, styles.rtl]}>
            {urdu.join('\n')}
          </NativeText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Taken straight from the Urdu catalogue, because `useTexts` would give the English heading while
 * the app is in English. It may stand below the component, which reads it only when rendering,
 * after the module has loaded.
 */
const URDU_HEADING = catalogueOf('ur').payments.instructions;

/**
 * `rtl` comes last where it is combined with `heading` or `text`, so its values win for any key
 * they share.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.white,
  },
  barText: { fontSize: 15, fontWeight: '600', color: Colors.brand },
  card: {
    marginTop: Spacing.sm,
    padding: Spacing.lg,
    gap: Spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.white,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.heading },
  text: { fontSize: 14, lineHeight: 22, color: Colors.secondaryText },
  rtl: UrduText,
});
