/*
 * Shows the account details for a chosen payment method, one selectable line each with its own
 * copy button. The stored entry is turned into lines by `accountLines`, and a null result shows a
 * notice instead. Copying itself is left to the parent through a callback.
 */
import { Icon } from '@/core/widgets/icon';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PaymentMethodKey } from '@/backend/models';
import { Colors, Spacing } from '@/core/look/theme';
import { accountLines } from '../wizard_steps';
import { Heading, iconButton } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';

export interface AccountDetailsCardProps {
  readonly method: PaymentMethodKey;
  /** The administrator's entry for the method, as stored. */
  readonly entry: unknown;
  /**
   * Gets the line's `copyText`, which may differ from the text on display, and its `label`.
   */
  readonly onCopy: (text: string, label: string) => void;
}

export function AccountDetailsCard({ method, entry, onCopy }: AccountDetailsCardProps) {
  const texts = useTexts();
  const lines = accountLines(method, entry, texts);
  // Only null leads to the notice; an empty array would draw the card with its title and no lines.
  if (lines === null)
    return (
      <View style={styles.card}>
        <Text style={styles.missing}>{texts.deposit.noDetails}</Text>
      </View>
    );
  // Each line's `text` is also its React key, so two lines of one card must not read the same.
  return (
    <View style={styles.card}>
      <Heading level={3} style={styles.title}>
        {texts.deposit.detailsTitle}
      </Heading>
      {lines.map((line) => (
        <View key={line.text} style={styles.line}>
          <Text style={styles.text} selectable>
            {line.text}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.deposit.copyLine(line.text)}
            style={iconButton}
            onPress={() => onCopy(line.copyText, line.label)}
          >
            <Icon name="copy-outline" size={20} color={Colors.brand} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets the text shrink below its content's width beside the button. The cast to
 * `object` gets `wordBreak`, a browser property, past React Native's style types.
 */
const styles = StyleSheet.create({
  card: {
    padding: Spacing.lg,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.surfaceMuted,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.heading },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  // A wallet address is one long word: it breaks where it must, so the copy button stays on the page.
  text: { flex: 1, minWidth: 0, fontSize: 14, color: Colors.heading, wordBreak: 'break-word' } as object,
  missing: { fontSize: 14, color: Colors.failureBrightText },
});
