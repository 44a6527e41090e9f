/*
 * Holds the support form's state and carries one request from typed text to a stored document.
 * Opening fills the contact inputs from the signed-in customer's document, unless a request still
 * on its way was restored. A press validates the current inputs, then uploads the picture if there
 * is one, writes the document and hands over the administrator's push, in that order. The request
 * id lives in a ref across failed tries and is cleared once the write succeeds, so the next
 * request gets a new one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { sendingKind } from '@/core/sending';
import { useOperation } from '@/core/use_operation';
import { useSubmission } from '@/core/use_submission';
import { withTimeout } from '@/core/with_timeout';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import type { PickedImage } from '@/platform/types';
import { validateSupportForm, type SupportErrors, type SupportValues } from './rules';
import { sendAdminSupportNotification, uploadAttachment, writeSupportRequest } from './submit_support_request';

export const NO_USER = 'Error: No user logged in';
export const SUBMITTED = 'Support request submitted successfully';
/**
 * Past this the attachment counts as failed and the request goes without it. The document
 * write has no limit: the store queues it and it may still land, so the customer is told
 * it is still being sent instead.
 */
export const UPLOAD_TIMEOUT_MS = 60_000;
const SUPPORT_STILL_SENDING =
  'Your support request is still being sent. It will be filed when the connection returns, so please do not send it again.';

interface SupportShown {
  readonly values: SupportValues;
  readonly image: PickedImage | null;
}

/** A support request on its way, with the form it was filed from. */
const SUPPORT_SENDING = sendingKind<SupportShown>('support');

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
  const { backend, platform, adminPush } = useApp();
  const { auth, store, files } = backend;
  const bars = useMessages();
  const operation = useOperation();
  const { busy, alive } = operation;
  const [values, setValues] = useState<SupportValues>({ username: '', email: '', whatsappNumber: '', message: '' });
  const [errors, setErrors] = useState<SupportErrors>({});
  const [image, setImage] = useState<PickedImage | null>(null);
  const { submit, stillSending, resumed } = useSubmission(
    SUPPORT_SENDING,
    auth.currentUser()?.uid ?? null,
    {
      stillSending: SUPPORT_STILL_SENDING,
      restore: (shown) => {
        setValues(shown.values);
        setImage(shown.image);
      },
      landed: () => {
        setImage(null);
        // The contact details stay for a further request; only the message and the picture are
        // cleared.
        setValues((current) => ({ ...current, message: '' }));
      },
      landedBar: () => new CustomSnackBar(SUBMITTED, Colors.brand),
      failureMessage: (error) => (error instanceof NoUserError ? NO_USER : `Error submitting request: ${errorText(error)}`),
      failureColor: Colors.failure,
    },
    operation,
  );
  // The submission reads the inputs as they are when it writes, not as they were pressed.
  const latest = useRef({ values, image });
  latest.current = { values, image };
  // Kept after a failed write so that trying again rewrites the same request, never a second one.
  const requestId = useRef<string | null>(null);

  const setField = useCallback(
    (field: keyof SupportValues) => (next: string) => setValues((current) => ({ ...current, [field]: next })),
    [],
  );

  const showFailure = useCallback((message: string) => bars.show(new CustomSnackBar(message, Colors.failure)), [bars]);

  useEffect(() => {
    const user = auth.currentUser();
    if (!user) {
      debugLog(NO_USER);
      return;
    }
    // The form shows the request on its way, as it was filed.
    if (resumed) return;
    store.getDocument(Paths.user(user.uid)).then(
      (snapshot) => {
        // A missing document leaves the inputs as they are, and an answer that comes once alive()
        // is false changes no state.
        if (!snapshot.exists || !alive()) return;
        const { fullName, email, whatsappNumber } = snapshot.data;
        // Replaces whatever was typed before the answer came.
        setValues((current) => ({
          ...current,
          username: text(fullName),
          email: text(email),
          whatsappNumber: text(whatsappNumber),
        }));
      },
      (error: unknown) => {
        const message = `Error fetching user data: ${errorText(error)}`;
        debugLog(message);
        if (alive()) showFailure(message);
      },
    );
  }, [alive, auth, resumed, showFailure, store]);

  const pickImage = async () => {
    try {
      const picked = await platform.imagePicker.pickImage();
      // A pick that yields nothing keeps the picture chosen before.
      if (picked && alive()) setImage(picked);
    } catch (error) {
      const message = `Error picking image: ${errorText(error)}`;
      debugLog(message);
      if (alive()) showFailure(message);
    }
  };

  // A failure or a timeout ends in null, not in a rejection, so the caller still writes the
  // document, with imageUrl null and no " (Image attached)" in the push.
  const uploadImage = async (uid: string, id: string, picked: PickedImage | null): Promise<string | null> => {
    if (!picked) return null;
    try {
      return await withTimeout(
        uploadAttachment(files, uid, id, picked),
        UPLOAD_TIMEOUT_MS,
        () => new Error(`The upload timed out after ${UPLOAD_TIMEOUT_MS / 1000} s`),
      );
    } catch (error) {
      const message = `Error uploading image: ${errorText(error)}`;
      debugLog(message);
      if (alive()) showFailure(message);
      return null;
    }
  };

  const submitForm = () =>
    submit({
      validate: () => {
        const found = validateSupportForm(latest.current.values);
        // An empty result is stored as well, which clears the messages of inputs corrected since
        // the last press.
        setErrors(found);
        return Object.keys(found).length === 0;
      },
      work: async ({ send }) => {
        // Read again at submission, since the customer may have signed out after the form opened.
        const user = auth.currentUser();
        if (!user) throw new NoUserError(NO_USER);
        // An id is made only when none is held: if the write of req1 failed, the next try gets
        // req1 again, and with it the same document path.
        const id = (requestId.current ??= store.newDocumentId(Paths.supportRequests));
        // The picture is fixed here, while the texts are read once more after the upload, so
        // typing during the upload still reaches the document.
        const picked = latest.current.image;
        await send({ id, shown: { values: latest.current.values, image: picked } }, async () => {
          const imageUrl = await uploadImage(user.uid, id, picked);
          const written = await writeSupportRequest(store, user.uid, id, latest.current.values, imageUrl);
          // Reached only when the write went through. The comparison leaves alone an id that a
          // newer request has set meanwhile.
          if (requestId.current === id) requestId.current = null;
          // Takes the trimmed values the write returned, so the push and the document carry the
          // same texts. A failed write throws before this line and sends no push.
          sendAdminSupportNotification(adminPush, user.uid, written, imageUrl, id);
        });
      },
    });

  return {
    values,
    setField,
    errors,
    image,
    busy,
    stillSending,
    pickImage: () => void pickImage(),
    submitForm: () => void submitForm(),
  };
}
