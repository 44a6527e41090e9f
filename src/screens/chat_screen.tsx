import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { argb, Colors } from '@/core/theme';

// The chat with the administrator. The conversation itself comes with the chat work;
// the route and its parameter (the customer's name) are in place for the shell.
export function ChatScreen() {
  const { userName } = useLocalSearchParams<{ userName?: string }>();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        Chat with Admin
      </Text>
      <Text style={styles.name}>{userName ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: '#fff' },
  heading: { fontSize: 20, fontWeight: 'bold', color: argb(Colors.heading) },
  name: { fontSize: 14, color: argb(Colors.secondaryText), marginTop: 8 },
});
