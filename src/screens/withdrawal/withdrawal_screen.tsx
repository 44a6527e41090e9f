import { Fragment, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { BINANCE_NETWORKS, PAYMENT_METHODS } from '@/backend/models';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { argb, Colors, PaymentColors } from '@/core/look/theme';
import { FieldMessage, moveFocus, returnFocus, useAnnounce, behindDialog, type Focusable } from '@/core/widgets/accessibility';
import { useFieldOrder } from '@/core/widgets/field_order';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { StillSendingNote } from '@/core/widgets/still_sending_note';
import { ScreenHeader } from '../payments/components/screen_header';
import { useAppRouter } from '@/core/routes';
import { Dropdown } from './components/dropdown';
import { Instructions } from '../payments/components/instructions';
import { MethodDialog } from '../payments/components/method_dialog';
import { MethodSelector } from '../payments/components/method_selector';
import { TextField } from '../payments/components/text_field';
import { messageSubject, type WithdrawalInput } from '@/requests/withdrawal';
import { accountNumberLabel, inputsFor, INSTRUCTIONS_EN, INSTRUCTIONS_UR } from './withdrawal_form';
import { useWithdrawal } from './use_withdrawal';

/** The text inputs' label and hint; the account number's depend on the method. */
const TEXT_INPUTS = {
  amount: { label: 'Amount (Min PKR 500)', hint: 'Enter amount' },
  accountName: { label: 'Account Holder Name', hint: 'Enter account holder name' },
  bankName: { label: 'Bank Name', hint: 'e.g., Habib Bank Limited (HBL)' },
  walletAddress: { label: 'Binance Wallet Address', hint: 'Enter your Binance wallet address' },
} as const;

export function WithdrawalScreen() {
  const close = useAppRouter().close;
  const w = useWithdrawal(close);
  const { form } = w;
  const selected = PAYMENT_METHODS.find((m) => m.key === form.method) ?? null;
  const number = accountNumberLabel(form.method);
  const selector = useRef<View>(null);
  useAnnounce(w.error);
  // The form's one message describes the input it is about.
  const subject = messageSubject(w.error);
  const describe = (input: WithdrawalInput | 'method') => (subject === input ? { id: ERROR_ID, message: w.error } : undefined);

  // The return key goes from one input to the next; in the last one it submits.
  const order = useFieldOrder(inputsFor(form.method), () => submit());
  const { focus } = order;
  // A refused submission puts the focus on what its message is about, once the message is drawn.
  const shownError = useRef(w.error);
  shownError.current = w.error;
  function submit() {
    void w.submitWithdrawal();
    requestAnimationFrame(() => {
      const about = messageSubject(shownError.current);
      if (about === 'method') moveFocus(selector.current as Focusable);
      else if (about !== null) focus(about);
    });
  }

  const buildInput = (input: WithdrawalInput) => {
    if (input === 'network') {
      return (
        <Dropdown
          label="Network"
          hint="Select Network"
          options={BINANCE_NETWORKS}
          value={form.network}
          onChange={w.chooseNetwork}
          describedBy={describe('network')?.id}
          fieldRef={order.field('network').inputRef}
        />
      );
    }
    const amount = input === 'amount';
    const { label, hint } = input === 'accountNumber' ? number : TEXT_INPUTS[input];
    return (
      <TextField
        label={label}
        hint={hint}
        keyboardType={amount ? 'numeric' : 'default'}
        autoCapitalize={amount ? 'none' : 'words'}
        value={form[input]}
        onChangeText={(t) => w.setText(input, t)}
        maxLength={amount ? undefined : TEXT_LIMITS[input]}
        describedBy={describe(input) ?? { id: ERROR_ID, message: null }}
        {...order.field(input)}
      />
    );
  };

  return (
    <>
      <View style={styles.screen} {...behindDialog(w.dialogOpen)}>
        <ScreenHeader title="Withdraw Funds" onBack={close} />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <MethodSelector
              methodKey={selected?.key ?? null}
              label={selected?.label ?? 'Select Withdrawal Method'}
              accessibilityLabel={selected ? `${selected.label}, withdrawal method` : undefined}
              onPress={w.openDialog}
              selectorRef={selector}
              describedBy={describe('method')?.id}
            />

            <View style={styles.form}>
              {inputsFor(form.method).map((input) => (
                <Fragment key={input}>
                  <View style={styles.gap} />
                  {buildInput(input)}
                </Fragment>
              ))}
              <FieldMessage id={ERROR_ID} message={w.error} style={styles.error} />
              {w.stillSending ? (
                <StillSendingNote text={w.stillSending} onDiscard={w.discardable ? w.discard : undefined} />
              ) : null}
            </View>

            <View style={styles.gap} />
            <Instructions
              english={INSTRUCTIONS_EN}
              urdu={INSTRUCTIONS_UR}
              shown={w.instructionsShown}
              headingLevel={2}
              onToggle={w.toggleInstructions}
            />

            <View style={styles.submit}>
              <Custom3DButton text="Submit Withdrawal" onPressed={submit} isLoading={w.busy} />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>

      {/* Beside the screen, which is out of reach while it is open. */}
      <MethodDialog
        visible={w.dialogOpen}
        title="Select Withdrawal Method"
        methods={PAYMENT_METHODS}
        chosen={form.method}
        onSelect={(key) => {
          w.chooseMethod(key);
          returnFocus(selector as React.RefObject<never>);
        }}
        onCancel={w.cancelDialog}
        onBack={() => {
          w.closeDialog();
          returnFocus(selector as React.RefObject<never>);
        }}
      />
    </>
  );
}

const ERROR_ID = 'withdrawal-error';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(PaymentColors.page) },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  form: { paddingTop: 4 },
  gap: { height: 16 },
  error: { marginTop: 12, color: argb(Colors.failureBrightText), fontSize: 14 },
  submit: { marginTop: 24 },
});
