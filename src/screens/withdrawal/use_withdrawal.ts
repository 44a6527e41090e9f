import { useCallback, useEffect, useState } from 'react';
import type { BinanceNetwork, PaymentMethodKey } from '@/backend/models';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { useOperation } from '@/core/use_operation';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { digitsOnly, lettersAndSpaces } from '@/screens/payments/rules';
import {
  EMPTY_FORM,
  readRequest,
  validateWithdrawal,
  withdrawalDocument,
  sendWithdrawalNotification,
  withMethod,
  WITHDRAWAL_FAILED,
  WITHDRAWAL_SUBMITTED,
  type WithdrawalForm,
  type WithdrawalRequest,
} from './rules';

export type TextInputName = 'amount' | 'accountName' | 'accountNumber' | 'bankName' | 'walletAddress';

// What each input admits, typed or pasted; the rest is dropped.
const FILTERS: Record<TextInputName, (text: string) => string> = {
  amount: digitsOnly,
  accountName: lettersAndSpaces,
  bankName: lettersAndSpaces,
  accountNumber: (text) => text,
  walletAddress: (text) => text,
};

export function useWithdrawal(close: () => void) {
  const { backend, adminPush } = useApp();
  const messages = useMessages();
  const { busy, error, setError, run } = useOperation();
  const [form, setForm] = useState<WithdrawalForm>(EMPTY_FORM);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [instructionsShown, setInstructionsShown] = useState(false);

  // The method dialog opens by itself once the form has been drawn.
  useEffect(() => setDialogOpen(true), []);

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

  const sendAdminNotification = (request: WithdrawalRequest) => sendWithdrawalNotification(adminPush, request);

  const submitWithdrawal = () => {
    const submitted = form;
    return run<boolean>({
      validate: () => {
        const message = validateWithdrawal(submitted);
        setError(message);
        return message === null;
      },
      // The write and the push go on after the screen has closed; only what is shown is dropped.
      work: async () => {
        const { auth, store } = backend;
        const user = auth.currentUser();
        if (!user) return false;
        const id = store.newDocumentId(Paths.withdrawalRequests);
        const request = readRequest(submitted, user.uid, id);
        await store.setDocument(Paths.withdrawalRequest(id), withdrawalDocument(request, store.serverTime()));
        sendAdminNotification(request);
        return true;
      },
      onSuccess: (written) => {
        if (!written) return;
        messages.show(new CustomSnackBar(WITHDRAWAL_SUBMITTED, Colors.brand));
        setForm(EMPTY_FORM);
      },
      failureMessage: (e) => `${WITHDRAWAL_FAILED}${errorText(e)}`,
    });
  };

  return {
    form,
    busy,
    error,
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
