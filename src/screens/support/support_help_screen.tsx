/*
 * Lays out the support form and passes every action on to the useSupport hook, which holds the
 * values, the picked picture and the state of the submission; the screen keeps no state of its
 * own. The form's field helper supplies the props of each input, and the limits given to the
 * inputs come from a shared table. While a request is being submitted, a spinner stands in place
 * of the button, so it cannot be pressed again. A request that is still on its way shows a
 * standing note, with a way to discard it only when the hook allows that.
 */
import { Icon } from '@/core/widgets/icon';
import { useAppRouter } from '@/core/routes';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, Spacing, UrduText } from '@/core/look/theme';
import { useKeyboardHeight } from '@/core/hooks/use_keyboard_height';
import { StillSendingNote } from '@/core/widgets/still_sending_note';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { InputField } from '@/core/widgets/input_field';
import { Text } from '@/core/widgets/text';
import { useLanguage, useTexts } from '@/i18n/language_provider';
import { useSupport } from './use_support';
import { Heading, iconButton, urduLanguage } from '@/core/widgets/accessibility';

/** The support request form, opened from the dashboard. */
export function SupportContactScreen() {
  const router = useAppRouter();
  const support = useSupport();
  // The picture is empty until one is picked. Its presence decides the attach button's text and
  // spoken label, and whether the "selected" line appears.
  const { form, image } = support;
  // The top inset is added to the bar's own padding, so its colour fills the area behind the
  // status bar while the arrow and title stay below it.
  const insets = useSafeAreaInsets();
  // The scroll padding takes the larger of this height and the bottom inset, not their sum, since
  // an open keyboard already covers the inset. With a keyboard of 300 and an inset of 34 it adds
  // 300; with a height of 0 it adds 34.
  const keyboardHeight = useKeyboardHeight();
  const texts = useTexts();
  // Needed only for the back arrow, whose image is flipped in a right-to-left layout.
  const { direction } = useLanguage();

  const back = router.close;

  // The bar sits outside the scroll view and stays in place while the form moves. Taps are handled
  // even with the keyboard open, so the submit button reacts to the first press instead of merely
  // closing the keyboard.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.common.back}
          style={[iconButton, styles.back]}
          onPress={back}
        >
          {/* Back points to where the page came from: the right in a right-to-left layout. */}
          <Icon name="arrow-back" size={24} color={Colors.white} style={direction === 'rtl' ? styles.mirrored : undefined} />
        </Pressable>
        <Heading level={1} style={styles.title}>
          {texts.support.title}
        </Heading>
        {/* Balances the back arrow so the title sits in the middle. */}
        <View style={styles.backSpace} />
      </View>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.content, { paddingBottom: Spacing.xxl + Math.max(keyboardHeight, insets.bottom) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Heading level={2} style={styles.heading}>
          {texts.support.heading}
        </Heading>
        <View style={styles.fields}>
          <InputField
            label={texts.support.username}
            leftToRight
            maxLength={TEXT_LIMITS.supportUsername}
            {...form.field('username')}
          />
          <InputField label={texts.support.email} keyboardType="email" maxLength={TEXT_LIMITS.email} {...form.field('email')} />
          <InputField
            label={texts.support.whatsapp}
            keyboardType="phone"
            maxLength={TEXT_LIMITS.whatsappNumber}
            {...form.field('whatsappNumber')}
          />
          <InputField label={texts.support.message} lines={4} maxLength={TEXT_LIMITS.supportMessage} {...form.field('message')} />
        </View>

        <Pressable
          accessibilityRole="button"
          // Begins with what it shows: the picture's name once one is chosen.
          accessibilityLabel={image ? texts.support.attachNamed(image.name) : texts.support.attachImage}
          style={styles.attach}
          onPress={support.pickImage}
        >
          <Icon name="image" size={22} color={Colors.brand} />
          <Text numberOfLines={1} style={styles.attachText}>
            {image ? image.name : texts.support.attachImage}
          </Text>
        </Pressable>
        {image ? <Text style={styles.selected}>{texts.support.selected(image.name)}</Text> : null}
        {support.stillSending ? (
          <StillSendingNote text={support.stillSending} onDiscard={support.discardable ? support.discard : undefined} />
        ) : null}

        <View style={styles.submitRow}>
          {support.busy ? (
            <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel={texts.support.submitting} />
          ) : (
            <Pressable accessibilityRole="button" style={styles.submit} onPress={support.submitForm}>
              <Text style={styles.submitText}>{texts.support.submit}</Text>
            </Pressable>
          )}
        </View>

        <View style={styles.note}>
          <Text {...urduLanguage} style={styles.noteText}>
            {texts.support.note}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The widths of back and backSpace must stay equal, or the title
 * moves off centre. The minimum height of submitRow keeps the row from shrinking when the spinner
 * replaces the button. attachText takes the remaining width, so a long file name is cut to one
 * line instead of pushing the icon out, and its marginStart follows the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: {
    backgroundColor: Colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 10,
    paddingHorizontal: Spacing.sm,
  },
  back: { width: 44 },
  backSpace: { width: 44 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  content: { padding: Spacing.xl },
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.heading, marginBottom: Spacing.xl },
  fields: { gap: Spacing.lg, marginBottom: Spacing.lg },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
  },
  attachText: { flex: 1, marginStart: 10, fontSize: 15, color: Colors.brand, fontWeight: '500' },
  selected: { marginTop: Spacing.sm, fontSize: 13, color: Colors.mutedGreyText },
  submitRow: { marginTop: Spacing.xxl, minHeight: 52, justifyContent: 'center' },
  submit: { backgroundColor: Colors.brand, borderRadius: 12, paddingVertical: 15, alignItems: 'center' },
  submitText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  note: {
    marginTop: Spacing.xxl,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.noteBorder,
    backgroundColor: Colors.noteBackground,
  },
  noteText: { ...UrduText, fontSize: 15, lineHeight: 26, color: Colors.heading },
});
