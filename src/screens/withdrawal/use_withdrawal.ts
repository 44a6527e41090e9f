import { useCallback, useEffect, useState } from 'react';
import type { BinanceNetwork, PaymentMethodKey } from '@/backend/models';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { errorText } from '@/core/log';
import { useOperation } from '@/core/hooks/use_operation';
import { useSubmission } from '@/core/hooks/use_submission';
import { Bars } from '@/core/widgets/custom_snackbar';
import { EMPTY_FORM, readRequest, validateWithdrawal, WITHDRAWAL_REQUEST, type WithdrawalForm } from '@/requests/withdrawal';
import { lettersAndSpaces } from '@/screens/payments/name_input';
import { withMethod, WITHDRAWAL_FAILED, WITHDRAWAL_SUBMITTED } from './withdrawal_form';

const WITHDRAWAL_STILL_SENDING =
  'Your withdrawal request is still being sent. It will be filed when the connection returns, so please do not send it again.';

export type TextInputName = 'amount' | 'accountName' | 'accountNumber' | 'bankName' | 'walletAddress';

// What each input admits, typed or pasted; the rest is dropped. The amount keeps what was
// typed: its checks say what cannot be read, rather than a filter changing the number.
const FILTERS: Record<TextInputName, (text: string) => string> = {
  amount: (text) => text,
  accountName: lettersAndSpaces,
  bankName: lettersAndSpaces,
  accountNumber: (text) => text,
  walletAddress: (text) => text,
};

export function useWithdrawal(close: () => void) {
  const { backend } = useApp();
  const [form, setForm] = useState<WithdrawalForm>(EMPTY_FORM);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [instructionsShown, setInstructionsShown] = useState(false);
  const operation = useOperation();
  const { busy, error, setError } = operation;
  const { submit, stillSending, resumed, discardable, discard } = useSubmission(
    WITHDRAWAL_REQUEST,
    backend.auth.currentUser()?.uid ?? null,
    {
      stillSending: WITHDRAWAL_STILL_SENDING,
      restore: (shown) => {
        setForm(shown);
        setDialogOpen(false);
      },
      // The reset empties whatever the inputs hold by then.
      landed: () => setForm(EMPTY_FORM),
      // The focus goes to it while the form still shows the request.
      landedBar: ({ watched }) => Bars.notice(WITHDRAWAL_SUBMITTED, { takesFocus: watched }),
      failureMessage: (e) => `${WITHDRAWAL_FAILED}${errorText(e)}`,
    },
    operation,
  );

  // The method dialog opens by itself once the form has been drawn, unless the form shows
  // a request that is still on its way.
  useEffect(() => {
    if (!resumed) setDialogOpen(true);
  }, [resumed]);

  const setText = useCallback(
    (name: TextInputName, text: string) => {
      setForm((current) => ({ ...current, [name]: FILTERS[name](text) }));
      setError(null);
    },
    [setError],
  );

  const chooseNetwork = (network: BinanceNetwork) => {
    setForm((current) => ({ ...current, network }));
    setError(null);
  };

  const chooseMethod = (method: PaymentMethodKey) => {
    setForm((current) => withMethod(current, method));
    setError(null);
    setDialogOpen(false);
  };

  // "Cancel" leaves the whole screen, whether or not a method had been chosen.
  const cancelDialog = () => {
    setDialogOpen(false);
    close();
  };

  const submitWithdrawal = () => {
    const submitted = form;
    return submit({
      validate: () => {
        const message = validateWithdrawal(submitted);
        setError(message);
        return message === null;
      },
      // The write and the push go on after the screen has closed, and past the limit.
      work: async ({ send }) => {
        const { auth, store } = backend;
        const user = auth.currentUser();
        if (!user) return;
        const id = store.newDocumentId(Paths.withdrawalRequests);
        await send({ id, values: readRequest(submitted, user.uid, id), shown: submitted });
      },
    });
  };

  return {
    form,
    busy,
    error,
    stillSending,
    discardable,
    discard,
    dialogOpen,
    instructionsShown,
    setText,
    chooseNetwork,
    chooseMethod,
    cancelDialog,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    toggleInstructions: () => setInstructionsShown((shown) => !shown),
    submitWithdrawal,
  };
}
