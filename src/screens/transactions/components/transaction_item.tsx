// One request's card. Memoised: opening a card redraws that card only, however long the list.
import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { TransactionEntry } from '@/backend/transaction_entry';
import { Colors, PaymentColors, withOpacity, Spacing } from '@/core/look/theme';
import { cardTexts } from '../history_texts';
import { iconButton, MIN_TOUCH_TARGET, namedByTexts } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useLanguage, useTexts } from '@/i18n/language_provider';

/**
 * Milliseconds, shared by the layout animation and the fade of the details, so the card's size and
 * its contents move in step. Tests that wait for a card to close advance the clock by this much.
 */
export const CARD_ANIMATION_MS = 300;

/**
 * The card is memoised on these props by shallow comparison, so both callbacks must keep their
 * identity between the list's renders; a fresh function on each render would redraw all the
 * mounted cards.
 */
export interface TransactionItemProps {
  readonly entry: TransactionEntry;
  /**
   * The card's place in the list as shown, handed back through onToggle. It says which place was
   * tapped, not which record: after a filter change the same number can belong to another entry.
   */
  readonly position: number;
  /**
   * Owned by the caller; the card only asks for a change and waits for the new value.
   */
  readonly open: boolean;
  readonly onToggle: (position: number) => void;
  readonly onCopy: (transactionId: string) => void;
}

function TransactionItemView({ entry, position, open, onToggle, onCopy }: TransactionItemProps) {
  const { language } = useLanguage();
  const catalogue = useTexts();
  // Worked out again on each redraw, so a change of language rewords the card even though its
  // props are the same: the language comes from a hook, which memo does not hold back.
  const texts = cardTexts(entry, language);
  const toggle = () => {
    // The card's size follows the details on devices; the web has no layout animation.
    if (Platform.OS !== 'web')
      LayoutAnimation.configureNext(LayoutAnimation.create(CARD_ANIMATION_MS, 'easeInEaseOut', 'opacity'));
    // Comes after configureNext, which applies to the next layout change; with the order reversed
    // the resize could happen unanimated.
    onToggle(position);
  };
  return (
    // A tap anywhere on the card toggles it; for keyboards and readers the card's button does.
    <Pressable accessible={false} tabIndex={-1} onPress={toggle} style={styles.outer}>
      <LinearGradient
        colors={[PaymentColors.cardStart, PaymentColors.cardEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <Pressable
          accessibilityRole="button"
          {...namedByTexts([texts.title, texts.date, texts.amount])}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={toggle}
          style={styles.row}
        >
          <LinearGradient
            colors={[Colors.brand, Colors.gradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.iconCircle}
          >
            <Icon name={texts.credit ? 'cloud-upload-outline' : 'cloud-download-outline'} size={24} color={Colors.white} />
          </LinearGradient>
          <View style={styles.titles}>
            <Text style={styles.title}>{texts.title}</Text>
            <Text style={styles.date}>{texts.date}</Text>
          </View>
          {/* The amount and its arrow stay together, at the end (the right in English). */}
          <View style={styles.end}>
            <Text style={[styles.amount, { color: texts.credit ? PaymentColors.creditText : PaymentColors.debitText }]}>
              {texts.amount}
            </Text>
            <Icon name={open ? 'chevron-up' : 'chevron-down'} size={24} color={Colors.brand} style={styles.arrow} />
          </View>
        </Pressable>
        <Details open={open}>
          <Text style={styles.detail}>{texts.category}</Text>
          <Text style={styles.detail}>{texts.status}</Text>
          {texts.network !== null ? <Text style={styles.detail}>{texts.network}</Text> : null}
          <View style={styles.idRow}>
            <Text style={[styles.detail, styles.id]} selectable>
              {texts.id}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={catalogue.history.copyId}
              style={iconButton}
              onPress={() => onCopy(entry.transactionId)}
            >
              <Icon name="copy-outline" size={20} color={Colors.brand} />
            </Pressable>
          </View>
        </Details>
      </LinearGradient>
    </Pressable>
  );
}

/** The details fade in when the card opens and out before they leave. */
function Details({ open, children }: { open: boolean; children: React.ReactNode }) {
  // Whether the details stay mounted, which outlasts open by one fade. With open alone they would
  // vanish at once on closing, with nothing left to fade.
  const [shown, setShown] = useState(open);
  // Kept in a ref so that one value lives through all renders. A card mounted open starts at 1 and
  // shows its details at once; a closed one starts at 0.
  const opacity = useRef(new Animated.Value(open ? 1 : 0)).current;

  // Runs on mount and whenever open changes. Opening goes 0 to 1 with the details mounted; closing
  // goes 1 to 0 and unmounts them 300 ms later.
  useEffect(() => {
    // Needed for the later closing: by then open is false, and only shown keeps the details on
    // screen.
    if (open) setShown(true);
    const animation = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: CARD_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false. So a card reopened halfway through its fade
      // keeps its details, and the new animation carries on from the opacity reached.
      if (finished && !open) setShown(false);
    });
    // Stops the old fade before the next one starts, and when the card leaves the list.
    return () => animation.stop();
  }, [open, opacity]);

  // Testing open as well lets the details render in the same pass that opens the card, before the
  // effect has set shown.
  if (!shown && !open) return null;
  return <Animated.View style={[styles.details, { opacity }]}>{children}</Animated.View>;
}

/**
 * Shallow comparison of the five props: toggling one card changes open for that card alone, so the
 * others skip their render.
 */
export const TransactionItem = memo(TransactionItemView);

const styles = StyleSheet.create({
  outer: { marginBottom: Spacing.md },
  card: {
    padding: Spacing.lg,
    borderRadius: 16,
    shadowColor: withOpacity(Colors.brand, 0.2),
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 3,
  },
  // On a narrow card the amount moves below the title rather than breaking its words.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: Spacing.sm, minHeight: MIN_TOUCH_TARGET },
  iconCircle: { padding: Spacing.sm, borderRadius: 999 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 110, marginStart: Spacing.md },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.heading },
  date: { marginTop: Spacing.xxs, fontSize: 12, color: withOpacity(Colors.dateText, 0.8) },
  end: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto', flexShrink: 1, minWidth: 0 },
  amount: { flexShrink: 1, fontSize: 16, fontWeight: 'bold' },
  arrow: { marginStart: Spacing.sm },
  details: { marginTop: Spacing.md, gap: Spacing.xs },
  detail: { fontSize: 14, color: Colors.secondaryText },
  idRow: { flexDirection: 'row', alignItems: 'center' },
  // An id is one long word: it breaks where it must, so the copy button stays on the card.
  id: { flex: 1, minWidth: 0, wordBreak: 'break-word' } as object,
});
