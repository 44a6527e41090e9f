import { StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '@/core/routes';
import { argb, Colors, Palette } from '@/core/theme';

// The chat with the administrator. The conversation itself comes with the chat work;
// the route and its parameter (the customer's name) are in place for the shell.
export function ChatScreen() {
  const { userName } = useRouteParams('/chat');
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
  screen: { flex: 1, padding: 16, backgroundColor: Palette.surface },
  heading: { fontSize: 20, fontWeight: 'bold', color: argb(Colors.heading) },
  name: { fontSize: 14, color: argb(Colors.secondaryText), marginTop: 8 },
});
