// Copying a text with its confirmation: "<label> copied to clipboard" once the clipboard has
// the text (a copy that failed is never confirmed), or the caller's failure message.
import { useCallback } from 'react';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useMounted } from '@/core/hooks/use_mounted';
import { useMessageBar, type FailureTone } from '@/core/widgets/custom_snackbar';
import { useTexts } from '@/i18n/language_provider';

/**
 * The failure message, in the `failureTone` red: `failure` of the label and the error, or, given
 * a text, that text, the label, ": " and the error. The confirmation is in the app's language.
 */
export function useCopyToClipboard(failure: string | ((label: string, error: string) => string), failureTone: FailureTone) {
  const { platform } = useApp();
  const show = useMessageBar();
  const mounted = useMounted();
  const texts = useTexts();
  return useCallback(
    async (text: string, label: string) => {
      try {
        await platform.clipboard.setText(text);
        if (mounted.current) show.notice(texts.common.copied(label));
      } catch (error) {
        debugLog(`Error copying to clipboard: ${errorText(error)}`);
        const message =
          typeof failure === 'string' ? `${failure} ${label}: ${errorText(error)}` : failure(label, errorText(error));
        if (mounted.current) show.error(message, failureTone);
      }
    },
    [platform.clipboard, show, mounted, failure, failureTone, texts],
  );
}
