/*
 * Draws one chat message as a bubble, with the sender choosing its side and colours and the
 * message kind choosing text or a picture. The exported, memoized component wraps the bubble and
 * puts a discard button under it when the message may be called off. A picture that fails to load
 * sets state inside the bubble, which swaps in a placeholder and also changes the label read out
 * on devices. Accessibility splits by platform: one combined label on devices, separate readable
 * parts in the browser.
 */
import { Icon } from '@/core/widgets/icon';
import { RemoteImage } from '@/core/widgets/remote_image';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';
import { Text } from '@/core/widgets/text';
import type { Catalogue } from '@/i18n/catalogue';
import { useTexts } from '@/i18n/language_provider';
import type { ChatMessage } from '../messages';
import { messageDescription } from '../reply_announcement';

/**
 * Width and height of a picture and of its placeholder alike, so a failed load does not change the
 * row's height and shift the list.
 */
export const IMAGE_SIZE = 220;

/**
 * A plain function rather than a component: `broken` is held by the caller, because the bubble's
 * spoken label needs it too.
 */
function buildPicture(url: string, broken: boolean, onError: () => void, description: string, texts: Catalogue) {
  if (broken) {
    return (
      <View style={[styles.picture, styles.placeholder]}>
        <Icon name="broken-image" size={48} color={Colors.mutedGrey} />
        <Text style={styles.placeholderText}>{texts.chat.imageUnavailable}</Text>
      </View>
    );
  }
  return (
    <RemoteImage
      // In the browser the picture says what it is; on devices the bubble around it does too.
      accessibilityLabel={description}
      uri={url}
      style={styles.picture}
      onError={onError}
    />
  );
}

/** On devices a bubble is read as one element: sender, time and content. */
function readAsOne(message: ChatMessage, broken: boolean, texts: Catalogue): object {
  // Spreading an empty object adds no props, so the browser keeps the sender, content and time as
  // separate elements.
  if (Platform.OS === 'web') return {};
  // The note is joined on with nothing between, so any space or punctuation has to come from the
  // catalogue's text.
  const label = messageDescription(message, texts) + (broken ? texts.chat.imageUnavailableNote : '');
  return { accessible: true, accessibilityLabel: label };
}

/**
 * `memo` compares props by reference: a bubble skips redrawing only while `message`, `maxWidth`
 * and `onDiscard` are the same values, so an `onDiscard` created anew on each render would redraw
 * every mounted bubble.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  maxWidth,
  onDiscard,
}: {
  message: ChatMessage;
  /**
   * In layout units, from the list: 72% of the window, so a width of 400 gives 288.
   */
  maxWidth: number;
  onDiscard?: (id: string) => void;
}) {
  const texts = useTexts();
  const bubble = <Bubble message={message} maxWidth={maxWidth} />;
  // Messages read from the store carry no `discardable`, so the button appears only for an
  // outgoing one that is not listed yet.
  if (!message.discardable || !onDiscard) return bubble;
  // Beside the bubble, not in it: on devices the bubble is read as one element.
  return (
    <View>
      {bubble}
      <Pressable
        accessibilityRole="button"
        accessibilityHint={texts.chat.discardHint}
        style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
        onPress={() => onDiscard(message.id)}
      >
        <Text style={styles.discardText}>{texts.chat.discard}</Text>
      </Pressable>
    </View>
  );
});

function Bubble({ message, maxWidth }: { message: ChatMessage; maxWidth: number }) {
  // Nothing sets this back to false, so the placeholder stays while the bubble is mounted. A
  // bubble the list drops far off screen and mounts again starts afresh and tries the picture once
  // more.
  const [broken, setBroken] = useState(false);
  const texts = useTexts();
  const { mine } = message;
  return (
    <View
      testID="chat-bubble"
      {...readAsOne(message, broken, texts)}
      style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
    >
      <View testID="chat-bubble-box" style={[styles.bubble, { maxWidth }, mine ? styles.mine : styles.theirs]}>
        {/* In the browser a reader goes through the bubble's parts: first, who sent it. */}
        {Platform.OS === 'web' ? (
          <Text style={styles.unseen}>{mine ? texts.chat.youPrefix : texts.chat.supportPrefix}</Text>
        ) : null}
        {message.kind === 'image' ? (
          buildPicture(message.content, broken, () => setBroken(true), messageDescription(message, texts), texts)
        ) : (
          <Text style={[styles.text, mine ? styles.textMine : styles.textTheirs]}>{message.content}</Text>
        )}
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]}>{message.time}</Text>
      </View>
    </View>
  );
}

/**
 * `discard` can sit at the end side without checking the sender, as only the customer's own
 * messages get the button. `unseen` leaves the sender prefix rendered at one pixel and out of the
 * layout, since `display: 'none'` would hide it from screen readers too.
 */
const styles = StyleSheet.create({
  discard: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    marginHorizontal: Spacing.md,
  },
  pressed: { opacity: 0.7 },
  discardText: { fontSize: 14, fontWeight: '600', color: Colors.brand, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', paddingHorizontal: Spacing.md, paddingVertical: Spacing.xxs },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 16, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  // The tail on the side the bubble leans to, which a right-to-left layout mirrors.
  mine: { backgroundColor: Colors.brand, borderBottomEndRadius: 0 },
  theirs: { backgroundColor: Colors.white, borderBottomStartRadius: 0 },
  text: { fontSize: 14 },
  textMine: { color: Colors.white },
  textTheirs: { color: withOpacity(Colors.black, 0.87) },
  picture: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 12 },
  placeholder: { backgroundColor: Colors.chatBackground, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { marginTop: Spacing.xs, fontSize: 12, color: Colors.mutedGreyText },
  time: { fontSize: 10, alignSelf: 'flex-end', marginTop: Spacing.xxs },
  timeMine: { color: withOpacity(Colors.white, 0.7) },
  timeTheirs: { color: Colors.mutedGreyText },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
