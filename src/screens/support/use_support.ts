import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from '@/core/forms/use_form';
import { Paths } from '@/backend/models';
import { readDocument } from '@/data/live';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useOperation } from '@/core/hooks/use_operation';
import { useSubmission } from '@/core/hooks/use_submission';
import { Bars, useMessageBar } from '@/core/widgets/custom_snackbar';
import { useTexts } from '@/i18n/language_provider';
import type { PickedImage } from '@/platform/types';
import { SUPPORT_REQUEST, validateSupportForm } from '@/requests/support';
import { supportErrorsIn, uploadNoticeIn } from './support_messages';

export const NO_USER = 'Error: No user logged in';
// Past its limit the attachment counts as failed and the request goes without it. The
// document write has no limit: the request stays on the device until it lands.
export { UPLOAD_TIMEOUT_MS } from '@/requests/support';

/**
 * Its own type lets failureMessage show NO_USER as it stands, without the "Error submitting
 * request: " prefix.
 */
class NoUserError extends Error {}

/**
 * A stored field may be null or of another type; anything but a string becomes '', so a text input
 * gets a string in every case.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function useSupport() {
  const { backend, platform } = useApp();
  const { auth, store } = backend;
  const texts = useTexts();
  // The user data arrives later: its failure is told in the language of that moment.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  const show = useMessageBar();
  const operation = useOperation();
  const { busy, alive } = operation;
  // The return key goes from one single-line field to the next; the message keeps it for new lines.
  const form = useForm({
    initial: { username: '', email: '', whatsappNumber: '', message: '' },
    check: (values) => supportErrorsIn(validateSupportForm(values), texts),
    onSubmit: () => void submitForm(),
  });
  const { setTexts } = form;
  const [image, setImage] = useState<PickedImage | null>(null);
  // Kept after a failed write so that trying again rewrites the same request, never a second one.
  const requestId = useRef<string | null>(null);
  const { submit, stillSending, resumed, discardable, discard } = useSubmission(
    SUPPORT_REQUEST,
    auth.currentUser()?.uid ?? null,
    {
      stillSending: texts.support.stillSending,
      restore: (shown, picture) => {
        setTexts(shown);
        setImage(picture);
      },
      landed: () => {
        // Filed: the next one is a new request.
        requestId.current = null;
        setImage(null);
        setTexts({ message: '' });
      },
      // The focus goes to it while the form still shows the request.
      landedBar: ({ watched }) => Bars.notice(texts.support.submitted, { takesFocus: watched }),
      failureMessage: (error) =>
        error instanceof NoUserError ? texts.support.noUser : texts.support.submitFailed(errorText(error)),
      failureTone: 'failure',
      notice: (message) => uploadNoticeIn(message, texts),
    },
    operation,
  );
  // The submission reads the inputs as they are when it writes, not as they were pressed.
  const latestImage = useRef(image);
  latestImage.current = image;

  const showFailure = useCallback((message: string) => show.error(message), [show]);

  useEffect(() => {
    const user = auth.currentUser();
    if (!user) {
      debugLog(NO_USER);
      return;
    }
    // The form shows the request on its way, as it was filed.
    if (resumed) return;
    readDocument(store, Paths.user(user.uid)).then(
      (snapshot) => {
        if (!snapshot.exists || !alive()) return;
        const { fullName, email, whatsappNumber } = snapshot.data;
        // Replaces whatever was typed before the answer came.
        setTexts({ username: text(fullName), email: text(email), whatsappNumber: text(whatsappNumber) });
      },
      (error: unknown) => {
        debugLog(`Error fetching user data: ${errorText(error)}`);
        if (alive()) showFailure(latestTexts.current.support.fetchFailed(errorText(error)));
      },
    );
  }, [alive, auth, resumed, setTexts, showFailure, store]);

  const pickImage = async () => {
    try {
      const picked = await platform.imagePicker.pickImage();
      if (picked && alive()) setImage(picked);
    } catch (error) {
      debugLog(`Error picking image: ${errorText(error)}`);
      if (alive()) showFailure(texts.support.pickFailed(errorText(error)));
    }
  };

  const submitForm = () =>
    submit({
      validate: form.validate,
      work: async ({ send }) => {
        const user = auth.currentUser();
        if (!user) throw new NoUserError(NO_USER);
        const id = (requestId.current ??= store.newDocumentId(Paths.supportRequests));
        const values = form.current();
        await send({ id, values, shown: values, picture: latestImage.current });
      },
    });

  return {
    form,
    image,
    busy,
    stillSending,
    discardable,
    discard,
    pickImage: () => void pickImage(),
    submitForm: () => void submitForm(),
  };
}
