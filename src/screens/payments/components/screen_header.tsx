// The header of the payment screens: the brand gradient, a back arrow and the title.
import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { argb, Colors, withOpacity } from '@/core/theme';

export function ScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <LinearGradient
      colors={[argb(Colors.brand), argb(Colors.gradientEnd)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <SafeAreaView edges={['top']} style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack}>
          <Icon name="ion-arrow-back" size={28} color={argb(Colors.white)} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: withOpacity(Colors.black, 0.2),
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, color: argb(Colors.white), fontSize: 24, fontWeight: 'bold' },
});
