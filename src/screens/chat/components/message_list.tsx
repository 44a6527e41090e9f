import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';
import { liveRegion, useAnnounce } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { useFollowNewest } from '../follow_newest';
import type { ChatMessage } from '../messages';
import { useReplyAnnouncement } from '../reply_announcement';
import type { ChatList } from '../use_chat';
import { MessageBubble } from './message_bubble';

const keyOf = (message: ChatMessage) => message.id;

export function MessageList({ list, onDiscard }: { list: ChatList; onDiscard?: (id: string) => void }) {
  const { width } = useWindowDimensions();
  const maxWidth = width * 0.72;
  const texts = useTexts();
  const announcement = useReplyAnnouncement(list, texts);
  useAnnounce(announcement);
  // A reader hears the reply in the browser through this region, which stays in place.
  const spoken = (
    <Text {...liveRegion} style={styles.unseen}>
      {announcement ?? ''}
    </Text>
  );

  if (list.state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel={texts.chat.loading} />
      </View>
    );
  }
  if (list.messages.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{texts.chat.empty}</Text>
        {spoken}
      </View>
    );
  }
  return (
    <>
      <Messages messages={list.messages} maxWidth={maxWidth} onDiscard={onDiscard} />
      {spoken}
    </>
  );
}

/**
 * Oldest first, as a reader goes through them (top to bottom), with the list held at its end so
 * that it opens on the newest message and follows new ones while the customer is there. Only the
 * bubbles near the screen are drawn, however long the chat is.
 */
function Messages({
  messages,
  maxWidth,
  onDiscard,
}: {
  messages: readonly ChatMessage[];
  maxWidth: number;
  onDiscard?: (id: string) => void;
}) {
  const data = useMemo(() => [...messages].reverse(), [messages]);
  const follow = useFollowNewest<FlatList<ChatMessage>>();
  return (
    <FlatList
      ref={follow.ref}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => <MessageBubble message={item} maxWidth={maxWidth} onDiscard={onDiscard} />}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={100}
      onLayout={follow.onLayout}
      onScroll={follow.onScroll}
      onContentSizeChange={follow.onContentSizeChange}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: Spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  empty: { fontSize: 16, color: Colors.mutedGreyText, textAlign: 'center' },
  // Heard, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
