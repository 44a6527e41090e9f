// The app's one text input, in the look of where it sits: the account screens' dark cards
// (an icon, the label above the text, an underline) or the payment and support forms' light
// pages (the label above a framed box with a hint). Its text and message belong to the form
// (src/core/forms/use_form.ts); the message is shown under it, or elsewhere on the form.
// In Urdu the field follows the page to the right: label, icon and text start there, while
// a value that is always written left to right (an e-mail address, a number) keeps that order.
import { Icon } from '@/core/widgets/icon';
import { useId, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';
import { Colors, Fonts, Palette, Spacing } from '@/core/look/theme';
import { directionOf } from '@/i18n/language';
import { useShownLanguage } from '@/i18n/language_provider';
import { errorTie, FieldMessage, MIN_TOUCH_TARGET, useAnnounce, type Focusable } from './accessibility';
import { Text } from './text';
import { keyboardOn, useKeyboardInput, type KeyboardChoice } from './web_keyboard';

export type InputIcon = 'person-outline' | 'lock-outline' | 'email' | 'phone';

/** "account": on the dark account cards; "payment": on a light page; "paymentCard": inside a light card. */
export type InputLook = 'account' | 'payment' | 'paymentCard';

/** What is typed: the keyboard, and for an amount the digits' keyboard. */
export type InputKind = 'text' | 'email' | 'phone' | 'amount';

export interface InputFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly look?: InputLook;
  /** Shown at the start of the field, in the account look. */
  readonly icon?: InputIcon;
  readonly keyboardType?: InputKind;
  /** Hides the typed characters (a password). */
  readonly obscureText?: boolean;
  /** Lines of height for a message; one unless given. */
  readonly lines?: number;
  /** The placeholder; none unless given. */
  readonly hint?: string;
  /** Sentences for plain text, none for the other kinds, unless given. */
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The longest text the field takes (see src/core/text/input_limits.ts); none unless given. */
  readonly maxLength?: number;
  /** The field's message, shown under it. */
  readonly error?: string | null;
  /** A message about this field that the form shows elsewhere, under this id (instead of `error`). */
  readonly describedBy?: { readonly id: string; readonly message: string | null };
  /** The return key (Enter in the browser): submits the form, or goes on to the next field. */
  readonly onSubmitEditing?: () => void;
  /** The return key's label: "next" where it goes on to the next field. */
  readonly returnKeyType?: ReturnKeyTypeOptions;
  /** The input itself, for the form to move the focus to it. */
  readonly inputRef?: (element: Focusable) => void;
  /**
   * The value reads left to right in either language (an account number, a username); an
   * e-mail address, a phone number, an amount and a password always do.
   */
  readonly leftToRight?: boolean;
}

const KEYBOARDS = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  amount: 'numeric',
} as const;

/** The keyboard a field asks for; in the browser an e-mail field stays plain text (see keyboardOn). */
export function keyboardFor(kind: InputKind, os: typeof Platform.OS): KeyboardChoice {
  return keyboardOn(KEYBOARDS[kind], os);
}

export function InputField({
  label,
  value,
  onChangeText,
  look = 'payment',
  icon,
  keyboardType = 'text',
  obscureText = false,
  lines = 1,
  hint,
  autoCapitalize,
  maxLength,
  error,
  describedBy,
  onSubmitEditing,
  returnKeyType,
  inputRef,
  leftToRight,
}: InputFieldProps) {
  const language = useShownLanguage();
  const rtl = directionOf(language) === 'rtl';
  const valueLtr = leftToRight ?? (keyboardType !== 'text' || obscureText);
  const account = look === 'account';
  const multiline = lines > 1;
  const [focused, setFocused] = useState(false);
  const ownMessage = describedBy ? null : (error ?? null);
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  useAnnounce(ownMessage);
  // The rules see the text as typed, blanks included, on the web too.
  const keyboard = keyboardFor(keyboardType, Platform.OS);
  const { setInput } = useKeyboardInput(keyboard, inputRef);

  const plain = account ? keyboardType !== 'email' && !obscureText : keyboardType === 'text';
  const capitalize = autoCapitalize ?? (plain ? 'sentences' : 'none');
  // The account cards let the keyboard down after the last field; the long payment forms keep it.
  const submitBehavior =
    onSubmitEditing && !multiline ? (account && returnKeyType !== 'next' ? 'blurAndSubmit' : 'submit') : undefined;

  // The text starts at the page's start side; the Urdu face draws an Urdu hint or text.
  const directionStyle = rtl
    ? { textAlign: 'right' as const, writingDirection: valueLtr ? ('ltr' as const) : ('rtl' as const), fontFamily: Fonts.urdu }
    : null;

  const input = (
    <TextInput
      ref={setInput}
      accessibilityLabel={label}
      {...(describedBy ? errorTie(describedBy.id, describedBy.message) : errorTie(errorId, ownMessage))}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      keyboardType={keyboard.keyboardType}
      inputMode={keyboardType === 'amount' ? 'numeric' : undefined}
      secureTextEntry={obscureText}
      autoCapitalize={capitalize}
      autoCorrect={false}
      onSubmitEditing={multiline ? undefined : onSubmitEditing}
      returnKeyType={multiline ? undefined : returnKeyType}
      submitBehavior={submitBehavior}
      // Enter keeps the focus in the field (the browser would drop it to the page) unless the
      // form moves it on; in a message of several lines it starts a new line.
      blurOnSubmit={multiline ? undefined : false}
      placeholder={hint}
      placeholderTextColor={account ? undefined : Colors.secondaryText}
      multiline={multiline}
      numberOfLines={account ? undefined : lines}
      textAlignVertical={account ? undefined : multiline ? 'top' : 'center'}
      {...(account
        ? {
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
            selectionColor: Palette.onBrand,
            cursorColor: Palette.onBrand,
            style: [accountStyles.input, directionStyle],
          }
        : {
            style: [
              look === 'paymentCard' ? lightStyles.cardInput : lightStyles.input,
              ownMessage ? lightStyles.inputError : null,
              multiline ? { minHeight: 22 * lines + 24 } : null,
              directionStyle,
            ],
          })}
    />
  );

  if (account) {
    return (
      <View>
        <View style={[accountStyles.row, { borderBottomWidth: focused ? 2 : 1.5 }]}>
          {icon ? <Icon name={icon} size={22} color={Palette.onBrand} style={accountStyles.icon} /> : null}
          <View style={accountStyles.inputColumn}>
            <Text style={accountStyles.label}>{label}</Text>
            {input}
          </View>
        </View>
        {/* Stays in place, empty, so that a message that appears in it is read out. */}
        <FieldMessage id={errorId} message={ownMessage} style={accountStyles.error} />
      </View>
    );
  }
  return (
    <View>
      <Text style={lightStyles.label}>{label}</Text>
      {input}
      {describedBy ? null : <FieldMessage id={errorId} message={ownMessage} style={lightStyles.error} />}
    </View>
  );
}

const accountStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomColor: Palette.onBrand,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingBottom: Spacing.xs,
  },
  icon: { marginEnd: Spacing.md, marginBottom: Spacing.xxs },
  inputColumn: { flex: 1 },
  // Clear of the focus mark drawn around the input (3 px, 2 px off it).
  label: { color: Palette.onBrand, fontSize: 12, marginBottom: Spacing.xs },
  // 44 high to tap, like every control.
  input: {
    color: Palette.onBrand,
    fontWeight: '500',
    fontSize: 16,
    paddingVertical: Spacing.xxs,
    minHeight: MIN_TOUCH_TARGET,
    outlineStyle: 'none',
  } as object,
  // The fields sit on the dark cards, where the theme's own error red cannot be read.
  error: { color: Palette.inputError, fontSize: 12, marginTop: Spacing.xs },
});

const lightStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: Colors.heading, marginBottom: Spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 12,
    // Between the scale's steps: the box's text lines up with the hint's.
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
    // The padding and one line come to 43 in some faces: 44 to tap, whatever the face.
    minHeight: MIN_TOUCH_TARGET,
    fontSize: 15,
    color: Colors.heading,
    backgroundColor: Colors.white,
  },
  // Inside a card already framed: a lighter frame.
  cardInput: {
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    minHeight: MIN_TOUCH_TARGET,
    fontSize: 16,
    color: Colors.heading,
    backgroundColor: Colors.white,
  },
  inputError: { borderColor: Colors.failure },
  error: { color: Colors.failureText, fontSize: 12, marginTop: Spacing.xs },
});
