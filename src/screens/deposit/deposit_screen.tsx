// The deposit wizard: choose a receiving account, enter the amount, attach the payment's
// screenshot and submit. Opens on top of the home shell and closes with its back arrow.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppRouter } from '@/core/routes';
import { Colors, Spacing } from '@/core/look/theme';
import {
  behindDialog,
  FieldMessage,
  focusIsLost,
  Heading,
  liveRegion,
  moveFocus,
  returnFocus,
  touchArea,
  useAnnounce,
  useAnnounceChange,
  type Focusable,
} from '@/core/widgets/accessibility';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { StillSendingNote } from '@/core/widgets/still_sending_note';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { AccountDetailsCard } from './components/account_details_card';
import { ScreenshotUpload } from './components/screenshot_upload';
import { StepIndicator } from './components/step_indicator';
import { DEPOSIT_INSTRUCTIONS_EN, DEPOSIT_INSTRUCTIONS_UR } from '@/i18n/instructions';
import { methodLabel, type Step } from './wizard_steps';
import { useDeposit } from './use_deposit';
import { AmountInput } from '../payments/components/amount_input';
import { Instructions } from '../payments/components/instructions';
import { MethodDialog } from '../payments/components/method_dialog';
import { MethodSelector } from '../payments/components/method_selector';
import { NetworkDropdown } from '../payments/components/network_dropdown';
import { ScreenHeader } from '../payments/components/screen_header';

export function DepositScreen() {
  const router = useAppRouter();
  const texts = useTexts();
  const deposit = useDeposit({ onAmountEnter: () => next() });
  const { step, error, method, details, fields } = deposit;

  const close = router.close;
  const selector = useRef<View>(null);
  // A refused check puts the focus on the method's choice or the proof's box when it is about them.
  const methodTarget = fields.target('method').inputRef;
  const selectorRef = useCallback(
    (element: View | null) => {
      selector.current = element;
      methodTarget(element);
    },
    [methodTarget],
  );
  useAnnounce(error);
  // The message is shown once: on the first step in the row with "Retry", on the others next to
  // what it is about (the amount, the screenshot), which it describes.
  const errorInRow = step === 0 ? error : null;
  const errorInCard = step === 0 ? null : error;

  // The focus follows the work: after "Next" or "Previous" the new step's heading (which is
  // announced), after a refused one what its message is about.
  const steps = texts.deposit.steps;
  const stepTitle = texts.deposit.stepTitle(step + 1, steps.length, steps[step]);
  useAnnounceChange(stepTitle);
  const stepHeading = useRef<Focusable>(null);
  const shown = useRef(step);
  shown.current = step;
  // A refusal moves the focus itself (the form); a new step sends it to its heading.
  const followFocus = (from: Step) =>
    requestAnimationFrame(() => {
      if (shown.current !== from) moveFocus(stepHeading.current);
    });
  function next() {
    deposit.nextStep();
    followFocus(step);
  }
  const previous = () => {
    deposit.previousStep();
    followFocus(step);
  };
  const submit = () => {
    void deposit.submitDeposit();
    followFocus(step);
  };
  // While a submission runs the steps give way to the spinner; once it ends, a focus that fell
  // to the page with them goes to the step's heading (the message bar takes it on success).
  const wasBusy = useRef(deposit.busy);
  useEffect(() => {
    if (wasBusy.current && !deposit.busy && focusIsLost()) moveFocus(stepHeading.current);
    wasBusy.current = deposit.busy;
  }, [deposit.busy]);

  return (
    <>
      <SafeAreaView style={styles.screen} edges={['bottom']} {...behindDialog(deposit.dialogOpen)}>
        <ScreenHeader title={texts.deposit.title} onBack={close} />
        {/* The steps scroll with the page, so that on a small or zoomed screen the fixed header stays small. */}
        <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <StepIndicator current={step} />
          {deposit.busy ? (
            <View style={styles.busy}>
              <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel={texts.common.loading} />
              {deposit.uploadProgress !== null ? (
                <Text style={styles.progress} accessibilityLabel={texts.deposit.uploadProgress}>
                  {texts.deposit.uploading(Math.round(deposit.uploadProgress * 100))}
                </Text>
              ) : null}
            </View>
          ) : (
            <>
              <Heading level={2} style={styles.heading}>
                {texts.deposit.heading}
              </Heading>
              <Text style={styles.subtitle}>{texts.deposit.subtitle}</Text>
              {deposit.stillSending ? (
                <StillSendingNote text={deposit.stillSending} onDiscard={deposit.discardable ? deposit.discard : undefined} />
              ) : null}
              <View {...liveRegion}>
                <Heading
                  level={3}
                  style={styles.stepTitle}
                  focusRef={(element) => {
                    stepHeading.current = element;
                  }}
                >
                  {stepTitle}
                </Heading>
              </View>
              <View style={errorInRow ? styles.errorRow : null}>
                <FieldMessage id={ROW_ERROR_ID} message={errorInRow} style={[styles.error, styles.errorInRow]} />
                {errorInRow ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={texts.common.retry}
                    style={touchArea()}
                    onPress={deposit.retry}
                  >
                    <Text style={styles.retry}>{texts.common.retry}</Text>
                  </Pressable>
                ) : null}
              </View>
              {step === 0 ? (
                <>
                  <MethodSelector
                    methodKey={method}
                    label={methodLabel(method, texts)}
                    onPress={deposit.showAccountSelectionDialog}
                    selectorRef={selectorRef}
                    describedBy={errorInRow ? ROW_ERROR_ID : undefined}
                  />
                  {details !== null && method !== null ? (
                    <AccountDetailsCard method={method} entry={details[method]} onCopy={deposit.copyToClipboard} />
                  ) : null}
                  <Buttons>
                    <Custom3DButton text={texts.common.next} onPressed={next} isLoading={false} />
                  </Buttons>
                </>
              ) : null}
              {step === 1 ? (
                <>
                  <View style={styles.card}>
                    <AmountInput
                      look="paymentCard"
                      describedBy={{ id: CARD_ERROR_ID, message: errorInCard }}
                      {...fields.field('amount')}
                      onChangeText={deposit.changeAmount}
                    />
                    {method === 'binance' ? (
                      <NetworkDropdown
                        value={deposit.network}
                        onChange={deposit.chooseNetwork}
                        inputRef={fields.target('network').inputRef}
                      />
                    ) : null}
                    <FieldMessage id={CARD_ERROR_ID} message={errorInCard} style={styles.error} />
                  </View>
                  <Buttons>
                    <Custom3DButton text={texts.common.previous} onPressed={previous} isLoading={false} />
                    <Custom3DButton text={texts.common.next} onPressed={next} isLoading={false} />
                  </Buttons>
                </>
              ) : null}
              {step === 2 ? (
                <>
                  <View style={styles.card}>
                    <ScreenshotUpload
                      screenshot={deposit.screenshot}
                      error={errorInCard}
                      errorId={CARD_ERROR_ID}
                      onPick={deposit.pickScreenshot}
                      pickRef={fields.target('screenshot').inputRef}
                    />
                  </View>
                  <Buttons>
                    <Custom3DButton text={texts.common.previous} onPressed={previous} isLoading={false} />
                    <Custom3DButton text={texts.deposit.submit} onPressed={submit} isLoading={deposit.busy} />
                  </Buttons>
                </>
              ) : null}
              <Instructions
                english={DEPOSIT_INSTRUCTIONS_EN}
                urdu={DEPOSIT_INSTRUCTIONS_UR}
                shown={deposit.instructionsShown}
                onToggle={deposit.toggleInstructions}
                headingLevel={3}
              />
            </>
          )}
        </ScrollView>
      </SafeAreaView>
      {/* Beside the screen, which is out of reach while it is open. */}
      <MethodDialog
        visible={deposit.dialogOpen}
        title={texts.deposit.selectMethod}
        methods={deposit.offered}
        chosen={method}
        onSelect={(key) => {
          deposit.selectMethod(key);
          returnFocus(selector as React.RefObject<never>);
        }}
        onCancel={() => {
          deposit.closeDialog();
          returnFocus(selector as React.RefObject<never>);
        }}
      />
    </>
  );
}

const ROW_ERROR_ID = 'deposit-error';
const CARD_ERROR_ID = 'deposit-step-error';

/** A row of buttons sharing its width equally. */
function Buttons({ children }: { children: ReactNode }) {
  const items = Array.isArray(children) ? children : [children];
  return (
    <View style={styles.buttons}>
      {items.map((child, index) => (
        <View key={index} style={styles.buttonCell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  busy: { paddingVertical: 48, alignItems: 'center', gap: Spacing.md },
  progress: { fontSize: 14, color: Colors.secondaryText },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.heading },
  subtitle: { fontSize: 14, color: Colors.secondaryText, marginTop: -12 },
  stepTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.heading },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  errorInRow: { flex: 1 },
  error: { fontSize: 14, color: Colors.failureBrightText },
  retry: { fontSize: 14, fontWeight: '600', color: Colors.brand },
  card: {
    padding: Spacing.lg,
    gap: Spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.white,
  },
  // Side by side; one below the other where two do not fit.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  buttonCell: { flexGrow: 1, flexBasis: 130 },
});
