/*
 * Draws the customer chats of the demo console, either as a list of chats or as one open
 * conversation with a reply box. Which of the two shows depends on admin.openChat: a list button
 * sets the open chat's id, and Back sets it to null. The panel keeps no state of its own; the
 * chats, the messages and the reply being typed all live in the admin object, which also does the
 * sending.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';
import { timeText } from '../rows';
import type { DemoAdmin } from '../use_demo_admin';
import { ConsoleButton } from './console_button';
import { panel } from './styles';

export function ChatsPanel({ admin }: { admin: DemoAdmin }) {
  // Held in a constant so that the null check below also narrows the type for the conversation
  // part.
  const chat = admin.openChat;
  if (chat === null) {
    if (admin.chats.length === 0) return <Text style={panel.muted}>No customers yet.</Text>;
    // The buttons of the rows share their visible text, so each label adds the customer's name to
    // it, as in "Open chat with Sara". A new chat has no last message or time worth showing, and
    // both texts change on isNew.
    return (
      <View>
        {admin.chats.map((row) => (
          <View key={row.chatId} style={panel.card}>
            <Text style={panel.title}>{row.userName}</Text>
            <Text style={panel.muted} numberOfLines={1}>
              {row.isNew ? 'No messages yet' : `${timeText(row.time)} · ${row.lastMessage}`}
            </Text>
            <View style={panel.row}>
              <ConsoleButton
                text={row.isNew ? 'Start chat' : 'Open chat'}
                label={`${row.isNew ? 'Start chat' : 'Open chat'} with ${row.userName}`}
                onPress={() => admin.setOpenChatId(row.chatId)}
              />
            </View>
          </View>
        ))}
      </View>
    );
  }
  // Only the administrator's own messages carry a read mark: an unread one ends in "· unread"
  // after its time, while a customer's shows the time alone. An image message is drawn as
  // "[Image]" and its text, not as a picture.
  return (
    <View style={panel.card}>
      <View style={panel.row}>
        <ConsoleButton text="Back" label="Back to chats" tone="plain" onPress={() => admin.setOpenChatId(null)} />
        <Text style={panel.title}>{chat.userName}</Text>
      </View>
      <View style={styles.messages} accessibilityLabel={`Messages with ${chat.userName}`}>
        {admin.conversation.length === 0 ? <Text style={panel.muted}>No messages yet.</Text> : null}
        {admin.conversation.map((message) => (
          <View key={message.id} style={[styles.bubble, message.fromAdmin ? styles.mine : styles.theirs]}>
            <Text style={message.fromAdmin ? styles.mineText : panel.text}>
              {message.isImage ? `[Image] ${message.text}` : message.text}
            </Text>
            <Text style={message.fromAdmin ? styles.mineTime : panel.muted}>
              {timeText(message.time)}
              {message.fromAdmin ? (message.isRead ? ' · read' : ' · unread') : ''}
            </Text>
          </View>
        ))}
      </View>
      <TextInput
        accessibilityLabel="Reply"
        placeholder="Reply as admin_uid"
        placeholderTextColor={Colors.secondaryTextOnGrey}
        value={admin.reply}
        onChangeText={admin.setReply}
        style={panel.input}
      />
      <ConsoleButton text="Send reply" onPress={() => void admin.sendReply()} />
    </View>
  );
}

/**
 * Here mine means the administrator's messages and theirs the customer's, chosen by fromAdmin.
 */
const styles = StyleSheet.create({
  messages: { backgroundColor: Colors.consoleBackground, borderRadius: 8, padding: Spacing.sm, gap: Spacing.xs },
  bubble: { maxWidth: '80%', borderRadius: 12, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  mine: { alignSelf: 'flex-start', backgroundColor: Colors.white },
  theirs: { alignSelf: 'flex-end', backgroundColor: Colors.consoleBorder },
  mineText: { fontSize: 13, color: Colors.heading, fontWeight: '600' },
  mineTime: { fontSize: 11, color: Colors.secondaryTextOnGrey },
});
