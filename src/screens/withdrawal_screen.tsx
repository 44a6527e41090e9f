/*
 * Draws a withdrawal form with its wording written in English in the view itself. useWithdrawal
 * holds the form's values, the error, the dialog's state and the busy flag; the component reads
 * them and passes edits and presses back. The method in the form picks the inputs through
 * inputsFor, and buildInput maps each one to a text field or a dropdown. Pressing the selector
 * opens the method dialog, whose choice goes to the hook and returns here as form.method.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BINANCE_NETWORKS, PAYMENT_METHODS } from '@/backend/models';
import { argb, Colors, PaymentColors } from '@/core/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { ScreenHeader } from './payments/components/screen_header';
import { useAppRouter } from '@/core/routes';
import { Dropdown } from './withdrawal/components/dropdown';
import { InstructionsCard, InstructionsToggle } from './withdrawal/components/instructions_card';
import { MethodDialog, MethodIcon } from './withdrawal/components/method_dialog';
import { PaymentInput } from './withdrawal/components/text_input_field';
import { accountNumberLabel, inputsFor, INSTRUCTIONS_EN, INSTRUCTIONS_UR, type WithdrawalInput } from './withdrawal/rules';
import { useWithdrawal } from './withdrawal/use_withdrawal';

export function WithdrawalScreen() {
  // Taken once and used twice: by the header's back button and by the hook, which can then leave
  // the screen itself.
  const close = useAppRouter().close;
  const w = useWithdrawal(close);
  const { form } = w;
  // Null while no method matches. The selector then falls back to the 'bank' icon and the text
  // 'Select Withdrawal Method', so that icon alone does not mean a bank was chosen.
  const selected = PAYMENT_METHODS.find((m) => m.key === form.method) ?? null;
  // The label and hint of the account number vary with the method, so they are worked out here and
  // read in that one case below.
  const number = accountNumberLabel(form.method);

  // Called as a function inside a Fragment keyed by the input's name. An input that two methods
  // share therefore keeps its view when the method changes, while one that is no longer listed is
  // unmounted; its value lives in form, not in the view.
  const buildInput = (input: WithdrawalInput) => {
    // Each case returns, and there is no default: a new WithdrawalInput needs its own case, or its
    // place in the form shows just the gap above it.
    switch (input) {
      // The one field marked numeric. The minimum of 500 is wording in the label; what is typed
      // goes to setText as text, and nothing is checked or converted at this point.
      case 'amount':
        return (
          <PaymentInput
            label="Amount (Min PKR 500)"
            hint="Enter amount"
            numeric
            value={form.amount}
            onChangeText={(t) => w.setText('amount', t)}
          />
        );
      // The name given to setText must match the form field read in value. With two different
      // names, typing would change one field while this one kept showing its old value.
      case 'accountName':
        return (
          <PaymentInput
            label="Account Holder Name"
            hint="Enter account holder name"
            value={form.accountName}
            onChangeText={(t) => w.setText('accountName', t)}
          />
        );
      case 'bankName':
        return (
          <PaymentInput
            label="Bank Name"
            hint="e.g., Habib Bank Limited (HBL)"
            value={form.bankName}
            onChangeText={(t) => w.setText('bankName', t)}
          />
        );
      // Takes its wording from number, where the other text fields have fixed labels.
      case 'accountNumber':
        return (
          <PaymentInput
            label={number.label}
            hint={number.hint}
            value={form.accountNumber}
            onChangeText={(t) => w.setText('accountNumber', t)}
          />
        );
      case 'walletAddress':
        return (
          <PaymentInput
            label="Binance Wallet Address"
            hint="Enter your Binance wallet address"
            value={form.walletAddress}
            onChangeText={(t) => w.setText('walletAddress', t)}
          />
        );
      // Picked from BINANCE_NETWORKS instead of typed, so the change goes through chooseNetwork
      // and not setText.
      case 'network':
        return (
          <Dropdown
            label="Network"
            hint="Select Network"
            options={BINANCE_NETWORKS}
            value={form.network}
            onChange={w.chooseNetwork}
          />
        );
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Withdraw Funds" onBack={close} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={selected ? `Withdrawal method: ${selected.label}` : 'Select Withdrawal Method'}
            style={styles.selector}
            onPress={w.openDialog}
          >
            <MethodIcon method={selected?.key ?? 'bank'} size={36} />
            <Text style={styles.selectorLabel}>{selected?.label ?? 'Select Withdrawal Method'}</Text>
            <Ionicons name="chevron-down" size={22} color={argb(Colors.secondaryText)} />
          </Pressable>

          <View style={styles.form}>
            {inputsFor(form.method).map((input) => (
              <Fragment key={input}>
                <View style={styles.gap} />
                {buildInput(input)}
              </Fragment>
            ))}
            {w.error ? <Text style={styles.error}>{w.error}</Text> : null}
          </View>

          <View style={styles.gap} />
          <InstructionsToggle shown={w.instructionsShown} onToggle={w.toggleInstructions} />
          {w.instructionsShown ? <InstructionsCard english={INSTRUCTIONS_EN} urdu={INSTRUCTIONS_UR} /> : null}

          <View style={styles.submit}>
            <Custom3DButton text="Submit Withdrawal" onPressed={w.submitWithdrawal} isLoading={w.busy} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <MethodDialog
        visible={w.dialogOpen}
        title="Select Withdrawal Method"
        methods={PAYMENT_METHODS}
        onSelect={w.chooseMethod}
        onCancel={w.cancelDialog}
        onBack={w.closeDialog}
      />
    </View>
  );
}

/**
 * Spacing adds up across styles: the form's paddingTop of 4 and the first gap of 16 leave 20
 * between the selector and the first input. In selectorLabel, flex: 1 takes the spare width and so
 * pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(PaymentColors.page) },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: argb(Colors.white),
  },
  selectorLabel: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '600', color: argb(Colors.heading) },
  form: { paddingTop: 4 },
  gap: { height: 16 },
  error: { marginTop: 12, color: argb(Colors.failureBright), fontSize: 14 },
  submit: { marginTop: 24 },
});
