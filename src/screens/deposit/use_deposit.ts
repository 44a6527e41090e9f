// The deposit wizard's state and operations: the loads on opening and on "Retry", the
// moves between the steps, copying, picking the screenshot and filing the request.
import { useEffect, useRef, useState } from 'react';
import { Paths, type BinanceNetwork, type PaymentAccountsDoc, type PaymentMethodKey } from '@/backend/models';
import { readDocument, type Stored } from '@/data/live';
import { useApp } from '@/core/app_context';
import { useForm, type FormErrors } from '@/core/forms/use_form';
import { useCopyToClipboard } from '@/core/hooks/use_copy_to_clipboard';
import { debugLog, errorText } from '@/core/log';
import { useOperation, type OperationContext } from '@/core/hooks/use_operation';
import { useSubmission } from '@/core/hooks/use_submission';
import { Bars, useMessageBar } from '@/core/widgets/custom_snackbar';
import { amountInRulesTerms } from '@/i18n/amount';
import type { Catalogue } from '@/i18n/catalogue';
import { useTexts } from '@/i18n/language_provider';
import type { PickedImage } from '@/platform/types';
import { parseAmount } from '@/requests/amount';
import {
  checkSubmission,
  DEPOSIT_REQUEST,
  MAX_SCREENSHOT_BYTES,
  messageSubject,
  type CheckFailure,
  type DepositEntries,
  type DepositShown,
} from '@/requests/deposit';
import { UploadFailure } from '@/requests/stored';
import { checkNextStep, depositMessageIn, offeredMethods, storageFlag, type Step } from './wizard_steps';

/** The opening reads that gave up. */
class LoadTimedOut extends Error {}

/** The opening reads give up after this long, so the spinner does not stay for ever. */
export const LOAD_TIMEOUT = {
  ms: 15_000,
  error: () => new LoadTimedOut('The request timed out. Please check your internet connection.'),
};

/** A submission that ended on one of its own checks: the message is the error text as it is. */
class DepositFailure extends Error {}

/** What else the wizard's one message can be about: the choices, the proof, or the wizard as a whole. */
type OtherSubject = 'method' | 'network' | 'screenshot' | 'form';

/** A check's failure as the form's message in the texts' language, about what it names. */
function refusal(failure: CheckFailure | null, texts: Catalogue): FormErrors<'amount' | OtherSubject> {
  if (failure === null) return {};
  debugLog(failure.log);
  return { [messageSubject(failure.message) ?? 'form']: depositMessageIn(failure.message, texts) };
}

/** `onAmountEnter`: the return key of the amount step's last input (the screen's "Next"). */
export function useDeposit({ onAmountEnter }: { onAmountEnter: () => void }) {
  const { backend, platform } = useApp();
  const texts = useTexts();
  const show = useMessageBar();
  const operation = useOperation({ initialBusy: true });
  const { busy, error, setError, run, alive } = operation;
  const [step, setStep] = useState<Step>(0);
  const [details, setDetails] = useState<Stored<PaymentAccountsDoc> | null>(null);
  const [method, setMethod] = useState<PaymentMethodKey | null>(null);
  const [network, setNetwork] = useState<BinanceNetwork | null>(null);
  const [screenshot, setScreenshot] = useState<PickedImage | null>(null);
  const [useSupabase, setUseSupabase] = useState(false);
  const [instructionsShown, setInstructionsShown] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const picking = useRef(false);
  // The amount, and the wizard's one message about whichever entry a check refused.
  const fields = useForm<'amount', OtherSubject>({
    initial: { amount: '' },
    order: method === 'binance' ? ['amount', 'network'] : ['amount'],
    clearOnChange: true,
    check: () => ({}),
    onSubmit: () => onAmountEnter(),
  });
  const amount = fields.texts.amount;
  /** Clears the message, whether a check's or an operation's. */
  const clearMessages = () => {
    fields.clearErrors();
    setError(null);
  };

  const restore = (shown: DepositShown, picture: PickedImage | null) => {
    setMethod(shown.method);
    setNetwork(shown.network);
    fields.setTexts({ amount: shown.amount });
    setScreenshot(picture);
    setStep(2);
  };

  const submission = useSubmission(
    DEPOSIT_REQUEST,
    backend.auth.currentUser()?.uid ?? null,
    {
      stillSending: texts.deposit.stillSending,
      restore,
      landed: () => reset(),
      // The focus goes to it while the wizard still shows the request.
      landedBar: ({ watched }) => Bars.notice(texts.deposit.submitted, { takesFocus: watched }),
      onError: (e) => {
        if (e instanceof UploadFailure) {
          if (alive()) {
            debugLog('Error: Screenshot upload failed');
            showFailure(texts.deposit.uploadFailed(errorText(e.cause)));
          }
        } else if (!(e instanceof DepositFailure)) debugLog(`Error submitting deposit: ${errorText(e)}`);
      },
      // Every entry stays, so the customer can submit again.
      failureMessage: (e) => {
        if (e instanceof DepositFailure) return e.message;
        if (e instanceof UploadFailure) return depositMessageIn(e.message, texts);
        return texts.deposit.submitFailed(errorText(e));
      },
    },
    operation,
  );
  /** The share of the screenshot sent so far, while it uploads. */
  const uploadProgress = submission.sending?.progress ?? null;

  // The checks read the amount as an Urdu keyboard may also write it.
  const entries: DepositEntries = { method, network, amount: amountInRulesTerms(amount), screenshot };
  const { store } = backend;

  const showFailure = (text: string) => show.error(text, 'payment');

  /** The storage flag only goes to the log: screenshots always go to the file store. */
  async function loadStorageConfig({ limit }: OperationContext): Promise<boolean> {
    try {
      const snapshot = await limit(readDocument(store, Paths.configStorage));
      if (!snapshot.exists) {
        debugLog('Storage config not found, defaulting to Firebase');
        return false;
      }
      const flag = storageFlag(snapshot);
      debugLog(`Storage config loaded: useSupabase = ${flag}`);
      return flag;
    } catch (e) {
      // Shown only in the log: the details load that follows clears the error text anyway.
      debugLog(`Error loading storage config: ${errorText(e)}`);
      return false;
    }
  }

  async function fetchAccountDetails({ limit }: OperationContext): Promise<Stored<PaymentAccountsDoc> | null> {
    const snapshot = await limit(readDocument(store, Paths.paymentAccounts));
    return snapshot.exists && Object.keys(snapshot.data).length > 0 ? snapshot.data : null;
  }

  /** The loads on opening and on "Retry"; the entries and the step stay as they are. */
  const initializeStorageService = () =>
    run<Stored<PaymentAccountsDoc> | null>({
      timeout: LOAD_TIMEOUT,
      work: async (context) => {
        const flag = await loadStorageConfig(context);
        if (context.alive()) setUseSupabase(flag);
        return fetchAccountDetails(context);
      },
      onSuccess: (data) => {
        setDetails(data);
        if (data === null) setError(texts.deposit.detailsMissing);
      },
      onError: (e) => debugLog(`Error fetching account details: ${errorText(e)}`),
      // The details loaded before, if any, stay.
      failureMessage: (e) => texts.deposit.loadFailed(e instanceof LoadTimedOut ? texts.deposit.loadTimedOut : errorText(e)),
    });

  useEffect(() => {
    void initializeStorageService();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showAccountSelectionDialog = () => {
    if (details !== null) setDialogOpen(true);
  };

  const selectMethod = (key: PaymentMethodKey) => {
    setMethod(key);
    setNetwork(null);
    clearMessages();
    setDialogOpen(false);
  };

  const copyToClipboard = useCopyToClipboard(texts.deposit.copyFailed, 'payment');

  const changeAmount = (typed: string) => {
    fields.setText('amount', typed);
    setError(null);
  };

  const chooseNetwork = (chosen: BinanceNetwork) => {
    setNetwork(chosen);
    clearMessages();
  };

  const nextStep = () => {
    setError(null);
    if (
      !fields.validate(({ amount: typed }) =>
        refusal(checkNextStep(step, { ...entries, amount: amountInRulesTerms(typed) }), texts),
      )
    )
      return;
    if (step < 2) setStep((step + 1) as Step);
  };

  const previousStep = () => {
    if (step > 0) setStep((step - 1) as Step);
    clearMessages();
  };

  /** A failed pick keeps the screenshot picked before. */
  async function pickScreenshot() {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await platform.imagePicker.pickImage();
      if (picked === null) {
        debugLog('No image selected');
        if (alive()) showFailure(texts.deposit.noImage);
        return;
      }
      if (!(await platform.fileInfo.exists(picked.uri))) {
        if (alive()) showFailure(texts.deposit.fileMissing);
        return;
      }
      if ((await platform.fileInfo.length(picked.uri)) > MAX_SCREENSHOT_BYTES) {
        if (alive()) showFailure(texts.deposit.imageTooLarge);
        return;
      }
      if (!alive()) return;
      setScreenshot(picked);
      clearMessages();
    } catch (e) {
      debugLog(`Error picking image: ${errorText(e)}`);
      if (alive()) showFailure(texts.deposit.pickFailed(errorText(e)));
    } finally {
      picking.current = false;
    }
  }

  const reset = () => {
    setMethod(null);
    setNetwork(null);
    fields.setTexts({ amount: '' });
    setScreenshot(null);
    setStep(0);
  };

  /** Checks, uploads, writes the request, then tells the administrator in the background. */
  const submitDeposit = () => {
    const submitted = { ...entries, amount: amountInRulesTerms(fields.current().amount) };
    // Shown again as typed, should the screen open while it is still being sent.
    const typed = fields.current().amount;
    return submission.submit({
      validate: () => {
        setError(null);
        return fields.validate(() => refusal(checkSubmission(submitted), texts));
      },
      work: async (context) => {
        const user = backend.auth.currentUser();
        if (!user) {
          debugLog('Error: No user logged in');
          throw new DepositFailure(texts.deposit.loginNeeded);
        }
        // The id names the file too, so it is made before anything is stored.
        const requestId = store.newDocumentId(Paths.depositRequests);
        const chosen = submitted.method as PaymentMethodKey;
        await context.send({
          id: requestId,
          values: {
            uid: user.uid,
            method: chosen,
            amount: parseAmount(submitted.amount) as number,
            network: chosen === 'binance' ? submitted.network : null,
            requestId,
          },
          shown: { method: chosen, network: submitted.network, amount: typed },
          picture: submitted.screenshot,
        });
      },
    });
  };

  return {
    busy,
    // The wizard's one red text: a refused check's, or an operation's failure.
    error: fields.firstError?.message ?? error,
    fields,
    stillSending: submission.stillSending,
    discardable: submission.discardable,
    discard: submission.discard,
    step,
    details,
    method,
    network,
    amount,
    screenshot,
    useSupabase,
    instructionsShown,
    dialogOpen,
    uploadProgress,
    offered: details === null ? [] : offeredMethods(details),
    retry: () => {
      fields.clearErrors();
      return initializeStorageService();
    },
    showAccountSelectionDialog,
    closeDialog: () => setDialogOpen(false),
    selectMethod,
    copyToClipboard,
    changeAmount,
    chooseNetwork,
    nextStep,
    previousStep,
    pickScreenshot,
    submitDeposit,
    toggleInstructions: () => setInstructionsShown((shown) => !shown),
  };
}
