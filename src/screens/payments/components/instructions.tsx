import { Icon } from '@/core/widgets/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, UrduText } from '@/core/look/theme';
import { Heading, urduLanguage, webOnly } from '@/core/widgets/accessibility';

export interface InstructionsProps {
  /** Each text's lines, joined by single line breaks ("" is an empty line). */
  readonly english: readonly string[];
  readonly urdu: readonly string[];
  readonly shown: boolean;
  readonly onToggle: () => void;
  /** The level of its headings below the screen's own. */
  readonly headingLevel: 2 | 3;
}

/** The "View Instructions" bar and, below it while open, the instructions in English and Urdu. */
export function Instructions({ english, urdu, shown, onToggle, headingLevel }: InstructionsProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Instructions"
        accessibilityState={{ expanded: shown }}
        aria-expanded={shown}
        style={styles.bar}
        onPress={onToggle}
      >
        <Text style={styles.barText}>View Instructions</Text>
        <Icon name={shown ? 'chevron-up' : 'chevron-down'} size={20} color={Colors.brand} />
      </Pressable>
      {shown ? (
        <View style={styles.card}>
          <Heading level={headingLevel} style={styles.heading}>
            Instructions
          </Heading>
          <Text style={styles.text}>{english.join('\n')}</Text>
          <Text
            {...urduLanguage}
            accessibilityRole="header"
            {...webOnly({ 'aria-level': headingLevel })}
            style={[styles.heading, styles.rtl]}
          >
            ہدایات
          </Text>
          <Text {...urduLanguage} style={[styles.text, styles.rtl]}>
            {urdu.join('\n')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.white,
  },
  barText: { fontSize: 15, fontWeight: '600', color: Colors.brand },
  card: {
    marginTop: 8,
    padding: 16,
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.white,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.heading },
  text: { fontSize: 14, lineHeight: 22, color: Colors.secondaryText },
  rtl: UrduText,
});
