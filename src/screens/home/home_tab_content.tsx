import { StyleSheet, Text, View } from 'react-native';
import { argb, Colors } from '@/core/theme';

// The dashboard tab. Its cards (login, quick actions, messages, recent requests) come
// with the dashboard work; until then the shell's body shows its heading only.
export function HomeTabContent() {
  return (
    <View style={styles.tab}>
      <Text accessibilityRole="header" style={styles.heading}>
        Dashboard
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: argb(Colors.heading) },
});
