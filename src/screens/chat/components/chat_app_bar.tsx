import { Icon } from '@/core/widgets/icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';
import { Heading, iconButton } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useLanguage, useTexts } from '@/i18n/language_provider';

export function ChatAppBar({ topInset, onBack }: { topInset: number; onBack: () => void }) {
  const texts = useTexts();
  const { direction } = useLanguage();
  return (
    <View style={[styles.bar, { paddingTop: topInset + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.common.back}
        style={[iconButton, styles.back]}
        onPress={onBack}
      >
        {/* Back points to where the page came from: the right in a right-to-left layout. */}
        <Icon name="arrow-back" size={24} color={Colors.white} style={direction === 'rtl' ? styles.mirrored : undefined} />
      </Pressable>
      <View style={styles.avatar}>
        <Icon name="support-agent" size={24} color={Colors.success} />
      </View>
      {/* Takes what the arrow and the avatar leave, so that on a narrow screen the title wraps. */}
      <View style={styles.titles}>
        <Heading level={1} style={styles.title}>
          {texts.chat.title}
        </Heading>
        {/* Fixed text: it does not tell whether the administrator is there. */}
        <Text style={styles.subtitle}>{texts.chat.online}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.brand,
    paddingBottom: 10,
    paddingHorizontal: Spacing.sm,
  },
  back: { marginEnd: Spacing.xxs },
  mirrored: { transform: [{ scaleX: -1 }] },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: Spacing.md,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: withOpacity(Colors.white, 0.7), fontSize: 12 },
});
