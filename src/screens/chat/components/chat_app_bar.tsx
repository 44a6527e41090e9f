import { Icon } from '@/core/widgets/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, withOpacity } from '@/core/look/theme';
import { Heading, iconButton } from '@/core/widgets/accessibility';

export function ChatAppBar({ topInset, onBack }: { topInset: number; onBack: () => void }) {
  return (
    <View style={[styles.bar, { paddingTop: topInset + 8 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" style={[iconButton, styles.back]} onPress={onBack}>
        <Icon name="arrow-back" size={24} color={Colors.white} />
      </Pressable>
      <View style={styles.avatar}>
        <Icon name="support-agent" size={24} color={Colors.success} />
      </View>
      {/* Takes what the arrow and the avatar leave, so that on a narrow screen the title wraps. */}
      <View style={styles.titles}>
        <Heading level={1} style={styles.title}>
          Live Support
        </Heading>
        {/* Fixed text: it does not tell whether the administrator is there. */}
        <Text style={styles.subtitle}>Online</Text>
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
    paddingHorizontal: 8,
  },
  back: { marginRight: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: withOpacity(Colors.white, 0.7), fontSize: 12 },
});
