// Copying a text with its confirmation: "<label> copied to clipboard" once the clipboard has
// the text (a copy that failed is never confirmed), or the caller's failure message.
import { useCallback } from 'react';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';

/** `failureStart` and the label, ": " and the error make the failure message, in `failureColor`. */
export function useCopyToClipboard(failureStart: string, failureColor: number) {
  const { platform } = useApp();
  const messages = useMessages();
  const mounted = useMounted();
  return useCallback(
    async (text: string, label: string) => {
      try {
        await platform.clipboard.setText(text);
        if (mounted.current) messages.show(new CustomSnackBar(`${label} copied to clipboard`, Colors.brand));
      } catch (error) {
        debugLog(`Error copying to clipboard: ${errorText(error)}`);
        if (mounted.current) messages.show(new CustomSnackBar(`${failureStart} ${label}: ${errorText(error)}`, failureColor));
      }
    },
    [platform.clipboard, messages, mounted, failureStart, failureColor],
  );
}
