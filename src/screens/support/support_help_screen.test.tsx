/*
 * Drives the support form through the rendered route against an in-memory backend, from prefilling
 * to the stored document and the administrator's push message. Each test builds its own app with
 * setUp, sets faults or queues a picked picture, acts through the visible labels, then reads the
 * results from the store, the file store, the log and the recorded pushes. Faults on the opening
 * read must be set before the screen is rendered, and pushes are read only after settlePushes,
 * because they are sent in the background. The log capture is shared by the tests and renewed
 * around each one.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors } from '@/core/look/theme';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, expectBar, settle, tap, watchInputFocus } from '@/test/screen_helpers';

const UID = 'cust1';
const ADMIN_TOKEN = 'admin-device-token';
const USER = { fullName: 'Ali Khan', email: 'ali@example.com', whatsappNumber: '03001234567' };
const PICTURE = { uri: 'file:///photos/IMG_1.jpg', name: 'IMG_1.jpg' };

type Label = 'Username' | 'Email' | 'WhatsApp Number' | 'Message';

/**
 * Both documents exist unless switched off: only admin: false leaves out the administrator's
 * token, and only user: null leaves out the customer document. An absent user option falls back to
 * USER, which is why null and undefined are told apart here.
 */
function setUp(options: { admin?: boolean; user?: DocumentData | null; ids?: string[] } = {}) {
  const documents: Record<string, DocumentData> = {};
  if (options.admin !== false) documents[Paths.admin] = { fcmToken: ADMIN_TOKEN };
  if (options.user !== null) documents[Paths.user(UID)] = options.user ?? USER;
  // Copied because the generator below takes ids off the front, which would otherwise empty the
  // caller's array. Tests rely on the order: the first request is req1, the next req2.
  const ids = [...(options.ids ?? ['req1', 'req2', 'req3'])];
  const backend = createMemoryBackend({
    seed: { documents, accounts: [{ uid: UID, email: USER.email, password: 'secret1' }] },
    readLocalFile: async (uri) => new TextEncoder().encode(uri),
    idGenerator: () => ids.shift() ?? 'later',
  });
  // Signed in before anything is rendered, because the screen reads this customer's document as it
  // opens.
  backend.auth.setCurrentUser({ uid: UID, email: USER.email });
  return createTestApp({ backend });
}

async function openSupport(app: ReturnType<typeof createTestApp>) {
  renderApp('/support', app);
  await settle();
}

/**
 * Looked up afresh on each call, so an assertion sees the input's current props and not those of
 * an earlier render.
 */
const field = (label: Label) => screen.getByLabelText(label);
const type = (label: Label, text: string) => fireEvent.changeText(field(label), text);
/**
 * Finds the button by its text, which gives way to the spinner while a request is being submitted.
 * Calling this during that time throws instead of pressing twice.
 */
const submit = () => fireEvent.press(screen.getByText('Submit Request'));

/** Picks the picture through "Attach Image". */
async function attachPicture(app: ReturnType<typeof createTestApp>) {
  // Queued before the tap, since pressing the button asks the picker for its answer at once.
  app.platform.picks.push(PICTURE);
  tap('Attach Image');
  await settle();
}

async function requests(backend: MemoryBackend) {
  return backend.store.query({ collection: Paths.supportRequests });
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Runs after a failed test too, so neither the captured log nor fake timers leak into the next
// one.
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe('SupportContactScreen', () => {
  describe('opening', () => {
    it('prefills the contact inputs from the customer document, over anything typed before', async () => {
      const app = setUp({ user: { fullName: 'Ali Khan', email: 'ali@example.com', whatsappNumber: null } });
      // Holds back the customer document for 300 ms, which leaves time to type before the prefill
      // arrives. The advance of 400 ms below goes past it.
      app.backend.faults.delay('getDocument', 300, { path: Paths.user(UID) });
      renderApp('/support', app);
      await settle();
      type('Username', 'typed early');
      type('WhatsApp Number', '0300');
      await advance(400);
      expect(field('Username').props.value).toBe('Ali Khan');
      expect(field('Email').props.value).toBe('ali@example.com');
      // The document's null arrives as an empty string and also replaces the typed 0300; the
      // prefill does not skip missing values.
      expect(field('WhatsApp Number').props.value).toBe('');
      expect(field('Message').props.value).toBe('');
    });

    it('keeps the inputs empty without a document; a failed read is logged and shown', async () => {
      const app = setUp({ user: null });
      await openSupport(app);
      expect(field('Username').props.value).toBe('');

      const failing = setUp();
      // Limited to the customer's path, so reads of other documents still succeed and the message
      // can only come from the prefill.
      failing.backend.faults.fail('getDocument', new Error('unavailable'), { path: Paths.user(UID) });
      await openSupport(failing);
      expectBar('Error fetching user data: Error: unavailable', Colors.failure);
      expect(log.lines).toContain('Error fetching user data: Error: unavailable');
    });
  });

  describe('validation', () => {
    // Each row holds a title, the texts typed over the prefilled form, the messages expected and
    // the input that must get the focus. Labels left out keep their prefilled value, so the first
    // row has to empty three inputs explicitly, while Message starts empty anyway. The address
    // ali@example fails because the pattern needs a dot and an ending after the "@"; the trailing
    // blank fails because the check runs before trimming. The lengths 31 and 2001 are each one
    // past the limit.
    it.each<[string, Partial<Record<Label, string>>, string[], Label]>([
      [
        'everything empty',
        { Username: '', Email: '', 'WhatsApp Number': '' },
        [
          'Please enter your username',
          'Please enter your email',
          'Please enter your WhatsApp number',
          'Please enter your message',
        ],
        'Username',
      ],
      [
        'a bad e-mail and no message',
        { Email: 'ali@example' },
        ['Please enter a valid email', 'Please enter your message'],
        'Email',
      ],
      [
        'an e-mail with a blank after it',
        { Email: 'ali@example.com ', Message: 'Help' },
        ['Please enter a valid email'],
        'Email',
      ],
      ['only the message missing', {}, ['Please enter your message'], 'Message'],
      [
        'a name that turns text around, a number and a message past their limits',
        { Username: 'Ali\u202eKhan', 'WhatsApp Number': '0'.repeat(31), Message: 'x'.repeat(2001) },
        [
          'Username cannot contain line breaks, tabs or text direction marks',
          'WhatsApp number must be at most 30 characters',
          'Message must be at most 2000 characters',
        ],
        'Username',
      ],
    ])(
      '%s: every failing input shows its message, the first has the focus; nothing is written',
      async (_case, values, messages, first) => {
        const app = setUp();
        // The spy still calls the real upload, so the valid submission at the end of this test
        // goes through as usual.
        const uploads = jest.spyOn(app.backend.files, 'upload');
        await openSupport(app);
        // With a picture attached, a submission that got past the checks would upload it. That
        // makes the later assertion of no uploads meaningful.
        await attachPicture(app);
        // changeText calls the input's handler directly and is not cut off by maxLength, so texts
        // beyond the limits reach the form's own checks.
        for (const [label, text] of Object.entries(values)) type(label as Label, text);
        // Watched only from here on, so the list holds just the focus moves caused by the
        // submission. Exactly one is expected, however many inputs fail.
        const focus = watchInputFocus();
        try {
          submit();
          await settle();
          expect(focus.names()).toEqual([first]);
        } finally {
          focus.restore();
        }
        for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
        expect(uploads).not.toHaveBeenCalled();
        expect(await requests(app.backend)).toHaveLength(0);

        // The next press checks again: fixed inputs lose their messages.
        type('Username', 'Ali');
        type('Email', 'ali@example.com');
        type('WhatsApp Number', '0300');
        type('Message', 'Help');
        submit();
        await settle();
        for (const message of messages) expect(screen.queryByText(message)).toBeNull();
      },
    );
  });

  it("goes on from each single-line input to the next with the keyboard's return key; the message keeps it for new lines", async () => {
    await openSupport(setUp());
    const focus = watchInputFocus();
    try {
      for (const label of ['Username', 'Email', 'WhatsApp Number'] as const) {
        expect(field(label)).toHaveProp('returnKeyType', 'next');
        // Fires the event the return key causes; each press should move the focus one input
        // further, giving the three names below in order.
        fireEvent(field(label), 'submitEditing');
      }
      expect(focus.names()).toEqual(['Email', 'WhatsApp Number', 'Message']);
    } finally {
      focus.restore();
    }
    expect(field('Message')).toHaveProp('multiline', true);
    // A handler here would take over the return key, which has to insert a line break in this
    // input.
    expect(field('Message').props.onSubmitEditing).toBeUndefined();
  });

  it('holds each input to its limit', async () => {
    await openSupport(setUp());
    // Written out as numbers instead of read from the shared limits, so a changed limit fails here
    // and has to be confirmed.
    const limits: [Label, number][] = [
      ['Username', 100],
      ['Email', 254],
      ['WhatsApp Number', 30],
      ['Message', 2000],
    ];
    for (const [label, limit] of limits) expect(field(label)).toHaveProp('maxLength', limit);
  });

  describe('submitting', () => {
    it('without an image: imageUrl null, status "Pending", no " (Image attached)"; keeps the contact details', async () => {
      const app = setUp();
      await openSupport(app);
      // Blanks on both sides show where trimming happens: the document and the push carry "Ali K",
      // while the input keeps the text as typed.
      type('Username', '  Ali K ');
      type('Message', '  My deposit is late  ');
      submit();
      // Checked before settling, because the spinner must replace the button in the same step as
      // the press.
      expect(screen.getByLabelText('Submitting')).toBeOnTheScreen();
      await settle();

      const docs = await requests(app.backend);
      expect(docs.map((d) => d.id)).toEqual(['req1']);
      // Compares the whole document, so an additional field fails as well. The time comes from the
      // store, hence only its type is checked.
      expect(docs[0].data).toEqual({
        userId: UID,
        username: 'Ali K',
        email: 'ali@example.com',
        whatsappNumber: '03001234567',
        message: 'My deposit is late',
        imageUrl: null,
        timestamp: expect.any(StoreTimestamp),
        status: 'Pending',
      });
      expectBar('Support request submitted successfully', Colors.brand);
      expect(field('Username').props.value).toBe('  Ali K ');
      expect(field('Email').props.value).toBe('ali@example.com');
      expect(field('Message').props.value).toBe('');

      await settlePushes(app.services);
      const { message } = app.pushes[0].body;
      expect(message.notification).toEqual({
        title: 'New Support Request',
        body: 'Ali K submitted a support request: My deposit is late',
      });
      // Compares the keys in their order. The first eight come from supportNotice; timestamp is
      // not among them and is added on the way to the push.
      expect(Object.keys(message.data)).toEqual([
        'type',
        'userId',
        'username',
        'email',
        'whatsappNumber',
        'message',
        'imageUrl',
        'requestId',
        'timestamp',
      ]);
      expect(message.data).toMatchObject({ type: 'support_request', imageUrl: null, requestId: 'req1', username: 'Ali K' });
      expect(log.lines).toContain('Notification sent to admin: Ali K submitted a support request: My deposit is late');
    });

    it('with an image: stored under the request id, so two files of one name stay apart; then forgotten', async () => {
      const app = setUp();
      await openSupport(app);
      // The second round starts from the form the first one left behind, so it also shows that a
      // sent picture does not block or join the next request.
      for (const text of ['first', 'second']) {
        await attachPicture(app);
        // Named by what it shows first: the picture's name.
        expect(screen.getByRole('button', { name: 'IMG_1.jpg, Attach Image' })).toBeOnTheScreen();
        expect(screen.getByText('Selected: IMG_1.jpg')).toBeOnTheScreen();
        type('Message', text);
        submit();
        await settle();
        expect(screen.queryByText('Selected: IMG_1.jpg')).toBeNull();
        expect(screen.getByRole('button', { name: 'Attach Image' })).toBeOnTheScreen();
      }

      // Both pictures are called IMG_1.jpg. Only the id in front, as in req1_IMG_1.jpg and
      // req2_IMG_1.jpg, keeps the second upload from overwriting the first.
      for (const id of ['req1', 'req2']) {
        expect(app.backend.files.read(`support_attachments/${UID}/${id}_IMG_1.jpg`)).toBeDefined();
      }
      const docs = await requests(app.backend);
      expect(docs.map((d) => [d.id, d.data.message])).toEqual([
        ['req1', 'first'],
        ['req2', 'second'],
      ]);
      expect(docs[0].data.imageUrl).toBe(
        await app.backend.files.downloadUrl(app.backend.files.ref(`support_attachments/${UID}/req1_IMG_1.jpg`)),
      );

      await settlePushes(app.services);
      expect(app.pushes.map((p) => p.body.message.notification.body)).toEqual([
        'Ali Khan submitted a support request: first (Image attached)',
        'Ali Khan submitted a support request: second (Image attached)',
      ]);
      expect(app.pushes[0].body.message.data.imageUrl).toBe(docs[0].data.imageUrl);
    });

    it('a failed upload is reported, and the request is still saved without the image', async () => {
      const app = setUp();
      await openSupport(app);
      await attachPicture(app);
      type('Message', 'Help');
      // Nothing is stored under this request's name yet, so uploadAttachment finds no earlier copy
      // and rethrows. The submission then goes on with a null imageUrl.
      app.backend.faults.fail('upload', new Error('quota exceeded'));
      submit();
      await settle();

      expect(log.lines).toContain('Error uploading image: Error: quota exceeded');
      expectBar('Error uploading image: Error: quota exceeded', Colors.failure);
      const docs = await requests(app.backend);
      expect(docs[0].data).toMatchObject({ message: 'Help', imageUrl: null });
      // The two bars appear one after the other: the success message shows only once the upload
      // failure has had its time.
      await advance(3100);
      expectBar('Support request submitted successfully', Colors.brand);
      await settlePushes(app.services);
      expect(app.pushes[0].body.message.notification.body).toBe('Ali Khan submitted a support request: Help');
    });

    it('a failed write keeps the whole form; trying again writes the same request, once', async () => {
      const app = setUp();
      await openSupport(app);
      await attachPicture(app);
      type('Message', 'Help');
      // The fault hits one write only, so the second submission below succeeds without it being
      // cleared.
      app.backend.faults.fail('setDocument', new Error('unavailable'));
      submit();
      await settle();
      expectBar('Error submitting request: Error: unavailable', Colors.failure);
      expect(field('Message').props.value).toBe('Help');
      expect(screen.getByText('Selected: IMG_1.jpg')).toBeOnTheScreen();
      expect(screen.getByText('Submit Request')).toBeOnTheScreen();
      await settlePushes(app.services);
      // The administrator must not hear of a request that was not stored.
      expect(app.pushes).toHaveLength(0);

      submit();
      await settle();
      // The retry keeps the id made for the first attempt, although the generator would have given
      // req2 next. The same id means the same document, so a retry cannot file the request twice.
      expect((await requests(app.backend)).map((d) => d.id)).toEqual(['req1']);
    });

    it('a failed pick is logged and shown; the form stays as it was', async () => {
      const app = setUp();
      await openSupport(app);
      // Rejects a single call, standing for a picker that fails, as opposed to one the customer
      // closes without choosing.
      jest.spyOn(app.platform.imagePicker, 'pickImage').mockRejectedValueOnce(new Error('no access'));
      tap('Attach Image');
      await settle();
      expectBar('Error picking image: Error: no access', Colors.failure);
      expect(log.lines).toContain('Error picking image: Error: no access');
      expect(screen.getByRole('button', { name: 'Attach Image' })).toBeOnTheScreen();
    });

    it('with no administrator token: saved, success shown, "Error: Admin FCM token not found" logged', async () => {
      const app = setUp({ admin: false });
      await openSupport(app);
      type('Message', 'Help');
      submit();
      await settle();
      expect(await requests(app.backend)).toHaveLength(1);
      expectBar('Support request submitted successfully', Colors.brand);
      // The missing token is noticed only in the background push, after success has been shown, so
      // the log line is checked after this wait.
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(0);
      expect(log.lines).toContain('Error: Admin FCM token not found');
    });

    it('with nobody signed in: "Error: No user logged in", nothing written', async () => {
      const app = setUp();
      await openSupport(app);
      type('Message', 'Help');
      // Signed out only after the form has opened and been filled, so the check under test is the
      // one made on submitting.
      app.backend.auth.setCurrentUser(null);
      submit();
      await settle();
      expectBar('Error: No user logged in', Colors.failure);
      expect(await requests(app.backend)).toHaveLength(0);
    });
  });
});
