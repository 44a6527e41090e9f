import { useEffect, useState } from 'react';
import type { BinanceNetwork, PaymentMethodKey } from '@/backend/models';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { useForm, type Texts } from '@/core/forms/use_form';
import { errorText } from '@/core/log';
import { useOperation } from '@/core/hooks/use_operation';
import { useSubmission } from '@/core/hooks/use_submission';
import { Bars } from '@/core/widgets/custom_snackbar';
import { amountInRulesTerms } from '@/i18n/amount';
import { useTexts } from '@/i18n/language_provider';
import {
  EMPTY_FORM,
  messageSubject,
  readRequest,
  validateWithdrawal,
  WITHDRAWAL_REQUEST,
  type WithdrawalForm,
} from '@/requests/withdrawal';
import { lettersAndSpaces } from '@/screens/payments/name_input';
import { inputsFor, withdrawalMessageIn, withMethod } from './withdrawal_form';

export type TextInputName = 'amount' | 'accountName' | 'accountNumber' | 'bankName' | 'walletAddress';

/** What else the form's one message can be about: the choices, or the form as a whole. */
type OtherSubject = 'method' | 'network' | 'form';

const textsOf = (form: WithdrawalForm): Texts<TextInputName> => ({
  amount: form.amount,
  accountName: form.accountName,
  accountNumber: form.accountNumber,
  bankName: form.bankName,
  walletAddress: form.walletAddress,
});

// What each input admits, typed or pasted; the rest is dropped. The amount keeps what was
// typed: its checks say what cannot be read, rather than a filter changing the number.
const FILTERS: Record<TextInputName, (text: string) => string> = {
  amount: (text) => text,
  accountName: lettersAndSpaces,
  bankName: lettersAndSpaces,
  accountNumber: (text) => text,
  walletAddress: (text) => text,
};

/** The form as the request's checks read it: the amount as an Urdu keyboard may also write it. */
const inRulesTerms = (form: WithdrawalForm): WithdrawalForm => ({ ...form, amount: amountInRulesTerms(form.amount) });

export function useWithdrawal(close: () => void) {
  const { backend } = useApp();
  const texts = useTexts();
  const [method, setMethod] = useState(EMPTY_FORM.method);
  const [network, setNetwork] = useState(EMPTY_FORM.network);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [instructionsShown, setInstructionsShown] = useState(false);
  const operation = useOperation();
  const { busy, error, setError } = operation;
  // One message at a time, the first failing check's, about the input it names.
  const fields = useForm<TextInputName, OtherSubject>({
    initial: textsOf(EMPTY_FORM),
    order: inputsFor(method),
    filters: FILTERS,
    clearOnChange: true,
    check: (typed) => {
      const message = validateWithdrawal(inRulesTerms({ ...typed, method, network }));
      return message === null ? {} : { [messageSubject(message) ?? 'form']: withdrawalMessageIn(message, texts) };
    },
    onSubmit: () => void submitWithdrawal(),
  });
  const setForm = (shown: WithdrawalForm) => {
    setMethod(shown.method);
    setNetwork(shown.network);
    fields.setTexts(textsOf(shown));
    fields.clearErrors();
  };
  const { submit, stillSending, resumed, discardable, discard } = useSubmission(
    WITHDRAWAL_REQUEST,
    backend.auth.currentUser()?.uid ?? null,
    {
      stillSending: texts.withdrawal.stillSending,
      restore: (shown) => {
        setForm(shown);
        setDialogOpen(false);
      },
      // The reset empties whatever the inputs hold by then.
      landed: () => setForm(EMPTY_FORM),
      // The focus goes to it while the form still shows the request.
      landedBar: ({ watched }) => Bars.notice(texts.withdrawal.submitted, { takesFocus: watched }),
      failureMessage: (e) => texts.withdrawal.submitFailed(errorText(e)),
    },
    operation,
  );

  // The method dialog opens by itself once the form has been drawn, unless the form shows
  // a request that is still on its way.
  useEffect(() => {
    if (!resumed) setDialogOpen(true);
  }, [resumed]);

  const field = (name: TextInputName) => ({
    ...fields.field(name),
    onChangeText: (text: string) => {
      fields.setText(name, text);
      setError(null);
    },
  });

  const chooseNetwork = (chosen: BinanceNetwork) => {
    setNetwork(chosen);
    fields.clearErrors();
    setError(null);
  };

  const chooseMethod = (chosen: PaymentMethodKey) => {
    setForm(withMethod({ ...fields.current(), method, network }, chosen));
    setError(null);
    setDialogOpen(false);
  };

  // "Cancel" leaves the whole screen, whether or not a method had been chosen.
  const cancelDialog = () => {
    setDialogOpen(false);
    close();
  };

  const submitWithdrawal = () => {
    const submitted: WithdrawalForm = { ...fields.current(), method, network };
    return submit({
      validate: fields.validate,
      // The write and the push go on after the screen has closed, and past the limit.
      work: async ({ send }) => {
        const { auth, store } = backend;
        const user = auth.currentUser();
        if (!user) return;
        const id = store.newDocumentId(Paths.withdrawalRequests);
        await send({ id, values: readRequest(inRulesTerms(submitted), user.uid, id), shown: submitted });
      },
    });
  };

  return {
    fields,
    field,
    method,
    network,
    busy,
    // The form's one red text: the refused check's, or the submission's failure.
    message: fields.firstError?.message ?? error,
    subject: fields.firstError?.key ?? null,
    stillSending,
    discardable,
    discard,
    dialogOpen,
    instructionsShown,
    chooseNetwork,
    chooseMethod,
    cancelDialog,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    toggleInstructions: () => setInstructionsShown((shown) => !shown),
    submitWithdrawal,
  };
}
