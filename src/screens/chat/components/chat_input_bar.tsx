import { Icon } from '@/core/widgets/icon';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { Colors, Fonts, Spacing } from '@/core/look/theme';
import { iconButton, MIN_TOUCH_TARGET, moveFocus } from '@/core/widgets/accessibility';
import { useLanguage, useTexts } from '@/i18n/language_provider';

export interface ChatInputBarProps {
  /**
   * The input shows exactly this value, so clearing the field after a send is up to the owner.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Receives no text, as the owner already has it. It is also called when the field is empty,
   * because the bar does not check.
   */
  readonly onSend: () => void;
  readonly onSendImage: () => void;
  /**
   * Added to the fixed 8 of bottom padding: an inset of 34 gives 42.
   */
  readonly bottomInset: number;
}

export function ChatInputBar({ text, onChangeText, onSend, onSendImage, bottomInset }: ChatInputBarProps) {
  const input = useRef<TextInput>(null);
  const texts = useTexts();
  const { direction } = useLanguage();
  // After a message has gone, the composer has the focus for the next one, whichever way it was sent.
  const send = () => {
    onSend();
    moveFocus(input.current);
  };
  return (
    <View style={[styles.bar, { paddingBottom: Spacing.sm + bottomInset }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={texts.chat.sendImage} style={iconButton} onPress={onSendImage}>
        <Icon name="image" size={26} color={Colors.successIcon} />
      </Pressable>
      <TextInput
        ref={input}
        accessibilityLabel={texts.chat.message}
        placeholder={texts.chat.placeholder}
        placeholderTextColor={Colors.mutedGreyText}
        value={text}
        onChangeText={onChangeText}
        maxLength={TEXT_LIMITS.chatMessage}
        returnKeyType="send"
        // The keyboard's send key (Enter) sends, as the button does; the input keeps the focus
        // (in the browser too, where Enter would otherwise drop it to the page).
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={send}
        style={[styles.input, direction === 'rtl' ? styles.urduInput : null]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={texts.chat.send} style={styles.send} onPress={send}>
        {/* The arrow points the way the text runs. */}
        <Icon name="send" size={20} color={Colors.white} style={direction === 'rtl' ? styles.mirrored : undefined} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.sm,
    paddingTop: Spacing.sm,
    elevation: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  // Takes what the two buttons leave, however narrow (a browser input is wide by itself).
  input: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: Colors.chatBackground,
    borderRadius: 24,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    fontSize: 14,
    marginHorizontal: Spacing.xxs,
  },
  // The placeholder and Urdu typing in the shipped Urdu face.
  // A message is typed from the right in Urdu, its hint too.
  urduInput: { fontFamily: Fonts.urdu, textAlign: 'right' },
  mirrored: { transform: [{ scaleX: -1 }] },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: Spacing.xxs,
  },
});
