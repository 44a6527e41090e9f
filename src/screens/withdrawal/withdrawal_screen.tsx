/*
 * Draws the withdrawal form: a payment method selector, the inputs that method calls for,
 * instructions and a submit button. The state and the actions come from useWithdrawal, and this
 * component turns them into views and hands presses back to it. The method in that state decides
 * which inputs inputsFor lists, and buildInput makes the view for each. One message serves the
 * whole form: it is drawn below the inputs, announced, and tied by a shared id to the input it is
 * about. The method dialog sits beside the screen, and a ref to the selector lets focus return
 * there afterwards.
 */
import { Fragment, useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { BINANCE_NETWORKS, PAYMENT_METHODS } from '@/backend/models';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { Colors, PaymentColors, Spacing } from '@/core/look/theme';
import { FieldMessage, returnFocus, useAnnounce, behindDialog } from '@/core/widgets/accessibility';
import { InputField } from '@/core/widgets/input_field';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { StillSendingNote } from '@/core/widgets/still_sending_note';
import { ScreenHeader } from '../payments/components/screen_header';
import { useAppRouter } from '@/core/routes';
import { Dropdown } from './components/dropdown';
import { Instructions } from '../payments/components/instructions';
import { MethodDialog } from '../payments/components/method_dialog';
import { MethodSelector } from '../payments/components/method_selector';
import { AmountInput } from '../payments/components/amount_input';
import type { WithdrawalInput } from '@/requests/withdrawal';
import { useTexts } from '@/i18n/language_provider';
import { WITHDRAWAL_INSTRUCTIONS_EN, WITHDRAWAL_INSTRUCTIONS_UR } from '@/i18n/instructions';
import { accountNumberLabel, inputsFor } from './withdrawal_form';
import { useWithdrawal } from './use_withdrawal';

/** Written left to right in either language: numbers, addresses, and names in Latin letters (their filter). */
const LEFT_TO_RIGHT: ReadonlySet<WithdrawalInput> = new Set(['accountName', 'bankName', 'accountNumber', 'walletAddress']);

export function WithdrawalScreen() {
  const close = useAppRouter().close;
  const texts = useTexts();
  // The hook gets close as well as the header, so it can leave the screen by the same route as the
  // back button.
  const w = useWithdrawal(close);
  const { fields, method } = w;
  // Stays null until the chosen key matches an entry of PAYMENT_METHODS; the selector then shows
  // the prompt to select a method.
  const selected = PAYMENT_METHODS.find((m) => m.key === method) ?? null;
  const selectedLabel = selected ? texts.common.methods[selected.key] : null;
  // Worked out on every render, even when the method lists no account number; buildInput reads it
  // for that input alone.
  const number = accountNumberLabel(method, texts);
  // Kept beside the callback ref below because returnFocus takes a ref object, which methodTarget
  // is not.
  const selector = useRef<View>(null);
  // A refused submission puts the focus on the method's choice when the message is about it.
  const methodTarget = fields.target('method').inputRef;
  // One element has to feed two refs. React detaches and reattaches a callback ref whenever its
  // identity changes, so useCallback keeps it the same for as long as methodTarget stays the same.
  const selectorRef = useCallback(
    (element: View | null) => {
      // On unmount React passes null here, which clears both refs together.
      selector.current = element;
      methodTarget(element);
    },
    [methodTarget],
  );
  useAnnounce(w.message);
  // The form's one message describes the input it is about.
  const describe = (input: WithdrawalInput | 'method') =>
    w.subject === input ? { id: ERROR_ID, message: w.message } : undefined;
  // Drops the promise, so the button gets a handler that returns nothing; progress comes back
  // through w.busy and w.message instead.
  const submit = () => void w.submitWithdrawal();

  // Called as a plain function, not used as a component: its identity changes with each render,
  // and as a component type that would remount the input and lose the focus while typing.
  const buildInput = (input: WithdrawalInput) => {
    if (input === 'network') {
      return (
        <Dropdown
          label={texts.withdrawal.network}
          hint={texts.withdrawal.selectNetwork}
          options={BINANCE_NETWORKS}
          value={w.network}
          onChange={w.chooseNetwork}
          describedBy={describe('network')?.id}
          fieldRef={fields.target('network').inputRef}
        />
      );
    }
    // The id is passed even when the message belongs to another input, with null as the message.
    // If the subject is 'amount', the amount gets the text and the account name gets null.
    const describedBy = describe(input) ?? { id: ERROR_ID, message: null };
    // Must come before the label lookup, since AmountInput is given no label or hint from here.
    if (input === 'amount') return <AmountInput look="payment" describedBy={describedBy} {...w.field(input)} />;
    // The account number's wording depends on the method, so it comes from number; the other
    // inputs have fixed entries in the catalogue.
    const { label, hint } = input === 'accountNumber' ? number : texts.withdrawal.inputs[input];
    return (
      <InputField
        label={label}
        hint={hint}
        leftToRight={LEFT_TO_RIGHT.has(input)}
        autoCapitalize="words"
        maxLength={TEXT_LIMITS[input]}
        describedBy={describedBy}
        {...w.field(input)}
      />
    );
  };

  return (
    <>
      <View style={styles.screen} {...behindDialog(w.dialogOpen)}>
        <ScreenHeader title={texts.withdrawal.title} onBack={close} />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <MethodSelector
              methodKey={selected?.key ?? null}
              label={selectedLabel ?? texts.withdrawal.selectMethod}
              accessibilityLabel={selectedLabel === null ? undefined : texts.withdrawal.methodName(selectedLabel)}
              onPress={w.openDialog}
              selectorRef={selectorRef}
              describedBy={describe('method')?.id}
            />

            <View style={styles.form}>
              {inputsFor(method).map((input) => (
                <Fragment key={input}>
                  <View style={styles.gap} />
                  {buildInput(input)}
                </Fragment>
              ))}
              <FieldMessage id={ERROR_ID} message={w.message} style={styles.error} />
              {w.stillSending ? (
                <StillSendingNote text={w.stillSending} onDiscard={w.discardable ? w.discard : undefined} />
              ) : null}
            </View>

            <View style={styles.gap} />
            <Instructions
              english={WITHDRAWAL_INSTRUCTIONS_EN}
              urdu={WITHDRAWAL_INSTRUCTIONS_UR}
              shown={w.instructionsShown}
              headingLevel={2}
              onToggle={w.toggleInstructions}
            />

            <View style={styles.submit}>
              <Custom3DButton text={texts.withdrawal.submit} onPressed={submit} isLoading={w.busy} />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>

      {/* Beside the screen, which is out of reach while it is open. */}
      <MethodDialog
        visible={w.dialogOpen}
        title={texts.withdrawal.selectMethod}
        methods={PAYMENT_METHODS}
        chosen={method}
        onSelect={(key) => {
          w.chooseMethod(key);
          // The cast only satisfies the parameter's type; at run time this is the same ref,
          // holding the selector's view.
          returnFocus(selector as React.RefObject<never>);
        }}
        onCancel={w.cancelDialog}
        onBack={() => {
          // Closing goes first because the selector lies in the view that behindDialog covers
          // while dialogOpen is true.
          w.closeDialog();
          returnFocus(selector as React.RefObject<never>);
        }}
      />
    </>
  );
}

/**
 * Shared by FieldMessage and each describedBy, which must agree for the link to hold. It can stand
 * below the component because it is read while rendering, after the module has loaded.
 */
const ERROR_ID = 'withdrawal-error';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PaymentColors.page },
  fill: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  form: { paddingTop: Spacing.xxs },
  gap: { height: Spacing.lg },
  error: { marginTop: Spacing.md, color: Colors.failureBrightText, fontSize: 14 },
  submit: { marginTop: Spacing.xxl },
});
