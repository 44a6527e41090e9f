// Copying a text with its confirmation: "<label> copied to clipboard" once the clipboard has
// the text (a copy that failed is never confirmed), or the caller's failure message.
import { useCallback } from 'react';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useMounted } from '@/core/hooks/use_mounted';
import { useMessageBar, type FailureTone } from '@/core/widgets/custom_snackbar';

/** `failureStart` and the label, ": " and the error make the failure message, in the `failureTone` red. */
export function useCopyToClipboard(failureStart: string, failureTone: FailureTone) {
  const { platform } = useApp();
  const show = useMessageBar();
  const mounted = useMounted();
  return useCallback(
    async (text: string, label: string) => {
      try {
        await platform.clipboard.setText(text);
        if (mounted.current) show.notice(`${label} copied to clipboard`);
      } catch (error) {
        debugLog(`Error copying to clipboard: ${errorText(error)}`);
        if (mounted.current) show.error(`${failureStart} ${label}: ${errorText(error)}`, failureTone);
      }
    },
    [platform.clipboard, show, mounted, failureStart, failureTone],
  );
}
