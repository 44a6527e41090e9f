// The header of the payment screens: the brand gradient, a back arrow and the title.
import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';
import { Heading, iconButton } from '@/core/widgets/accessibility';
import { useLanguage, useTexts } from '@/i18n/language_provider';

const NARROW_WIDTH = 300;

export function ScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // On a very narrow (zoomed) screen a little less room around a smaller title, so that its
  // longest word still fits.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const texts = useTexts();
  const { direction } = useLanguage();
  return (
    <LinearGradient
      colors={[Colors.brand, Colors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, narrow ? styles.headerNarrow : null]}
    >
      <SafeAreaView edges={['top']} style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.common.back} style={iconButton} onPress={onBack}>
          {/* Back points to where the page came from: the right in a right-to-left layout. */}
          <Icon name="ion-arrow-back" size={28} color={Colors.white} style={direction === 'rtl' ? styles.mirrored : undefined} />
        </Pressable>
        <Heading level={1} style={[styles.title, narrow ? styles.titleNarrow : null]}>
          {title}
        </Heading>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: withOpacity(Colors.black, 0.2),
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerNarrow: { paddingHorizontal: Spacing.sm },
  title: { flexShrink: 1, marginStart: Spacing.sm, color: Colors.white, fontSize: 24, fontWeight: 'bold' },
  titleNarrow: { fontSize: 20 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
