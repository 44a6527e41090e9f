import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { argb, Colors } from '@/core/theme';
import type { ChatMessage } from '../messages';
import type { ChatList } from '../use_chat';
import { MessageBubble } from './message_bubble';

export const EMPTY_CHAT = 'Start chatting with support 👋';

const keyOf = (message: ChatMessage) => message.id;

export function MessageList({ list }: { list: ChatList }) {
  const { width } = useWindowDimensions();
  const maxWidth = width * 0.72;

  if (list.state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={argb(Colors.brand)} accessibilityLabel="Loading messages" />
      </View>
    );
  }
  if (list.messages.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{EMPTY_CHAT}</Text>
      </View>
    );
  }
  // Inverted: the newest message (first in the answer) sits at the bottom and the list
  // opens there; only the bubbles near the screen are drawn, however long the chat is.
  return (
    <FlatList
      inverted
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list.messages}
      keyExtractor={keyOf}
      renderItem={({ item }) => <MessageBubble message={item} maxWidth={maxWidth} />}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: argb(Colors.mutedGrey), textAlign: 'center' },
});
