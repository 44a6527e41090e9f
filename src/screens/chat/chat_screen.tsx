import { useAppRouter } from '@/core/routes';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@/core/look/theme';
import { useKeyboardHeight } from '@/core/hooks/use_keyboard_height';
import { ChatAppBar } from './components/chat_app_bar';
import { ChatInputBar } from './components/chat_input_bar';
import { MessageList } from './components/message_list';
import { useChat } from './use_chat';

/**
 * The live chat with the administrator. It takes no parameter: the sender's name is read
 * from the customer's own document, so an address cannot put another name on a message.
 */
export function ChatScreen() {
  const router = useAppRouter();
  const chat = useChat();
  const insets = useSafeAreaInsets();
  // The screen keeps its size under the keyboard on both platforms: lift the input bar above it.
  const keyboardHeight = useKeyboardHeight();

  const back = router.close;

  return (
    <View style={[styles.screen, { paddingBottom: keyboardHeight }]}>
      <ChatAppBar topInset={insets.top} onBack={back} />
      <View role="main" style={styles.body}>
        <View style={styles.body}>
          <MessageList list={chat.list} onDiscard={chat.discard} />
        </View>
        <ChatInputBar
          text={chat.text}
          onChangeText={chat.setText}
          onSend={chat.send}
          onSendImage={chat.sendImage}
          bottomInset={keyboardHeight > 0 ? 0 : insets.bottom}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.chatBackground },
  body: { flex: 1 },
});
