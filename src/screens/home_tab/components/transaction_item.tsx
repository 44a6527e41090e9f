import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';
import { brandGradient } from './card_styles';
import { iconButton, namedByTexts } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';

export interface TransactionItemProps {
  readonly amountText: string;
  /** Money in: shown in green. */
  readonly credit: boolean;
  /**
   * Shown under the label "Category" in the details.
   */
  readonly accountType: string;
  readonly dateText: string;
  readonly icon: 'arrow-downward' | 'arrow-upward';
  /**
   * Handed back unchanged through onToggle, so it must be the index the parent uses for this entry
   * in its list.
   */
  readonly position: number;
  readonly status: string;
  readonly type: string;
  readonly transactionId: string;
  /**
   * Drives the arrow, the accessibility state and whether the details are mounted at all.
   */
  readonly expanded: boolean;
  readonly onToggle: (position: number) => void;
  /**
   * The label names the copied value, so the receiver can word its confirmation or its error.
   */
  readonly onCopy: (text: string, label: string) => void;
}

/** One request card; a tap opens or closes it, the copy button copies its id. */
export function TransactionItem(props: TransactionItemProps) {
  const { amountText, credit, accountType, dateText, icon, position, status, type, transactionId, expanded, onToggle, onCopy } =
    props;
  const texts = useTexts();
  const toggle = () => onToggle(position);
  return (
    <LinearGradient colors={[Colors.white, withOpacity(Colors.white, 0.85)]} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        {...namedByTexts([type, dateText, amountText])}
        aria-expanded={expanded}
        style={styles.row}
        onPress={toggle}
      >
        <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.iconCircle}>
          <Icon name={icon} size={28} color={Colors.white} />
        </LinearGradient>
        <View style={styles.titles}>
          <Text style={styles.type}>{type}</Text>
          <Text style={styles.date}>{dateText}</Text>
        </View>
        {/* The amount and its arrow stay together, at the end (the right in English). */}
        <View style={styles.end}>
          <Text style={[styles.amount, { color: credit ? Colors.successDarkText : Colors.failureAccount }]}>{amountText}</Text>
          <Icon
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={28}
            color={Colors.secondaryText}
            style={styles.chevron}
          />
        </View>
      </Pressable>
      {expanded ? (
        // The rest of the card toggles too; only the copy button does something else.
        // Not a stop of the keyboard's: the card's button above does the same.
        <Pressable accessible={false} tabIndex={-1} style={styles.details} onPress={toggle}>
          <Text style={styles.detail}>{texts.dashboard.category(accountType)}</Text>
          <Text style={styles.detail}>{texts.dashboard.status(status)}</Text>
          <View style={styles.idRow}>
            <Text style={[styles.detail, styles.id]}>{texts.dashboard.id(transactionId)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.dashboard.copyId}
              style={iconButton}
              onPress={() => onCopy(transactionId, texts.dashboard.idLabel)}
            >
              <Icon name="content-copy" size={22} color={Colors.brand} />
            </Pressable>
          </View>
        </Pressable>
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    borderRadius: 20,
    boxShadow: `0px 3px 10px 1px ${withOpacity(Colors.brand, 0.15)}`,
  },
  // On a narrow card the amount moves below the titles rather than squeezing them letter by letter.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: Spacing.sm },
  iconCircle: { padding: Spacing.md, borderRadius: 999, marginEnd: Spacing.lg },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 110, gap: Spacing.xs },
  type: { color: Colors.heading, fontSize: 18, fontWeight: 'bold' },
  date: { color: withOpacity(Colors.dateText, 0.8), fontSize: 14 },
  end: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto', flexShrink: 1, minWidth: 0 },
  amount: { flexShrink: 1, fontSize: 18, fontWeight: 'bold' },
  chevron: { marginStart: Spacing.sm },
  details: { marginTop: Spacing.lg, gap: Spacing.sm },
  detail: { color: Colors.secondaryText, fontSize: 15, fontWeight: '500' },
  idRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // An id is one long word: it breaks where it must, so the copy button stays on the card.
  id: { flex: 1, minWidth: 0, marginEnd: Spacing.sm, wordBreak: 'break-word' } as object,
});
